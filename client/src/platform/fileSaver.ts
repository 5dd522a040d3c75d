/** Hands a file made by the app to the person, to keep or to send on; the Android app gives its own form. */
export interface FileSaver {
  save(name: string, contents: Blob): Promise<void>;
}

/** The browser's form: a download, as a link to the file would start. */
export const browserFileSaver: FileSaver = {
  async save(name, contents) {
    const url = URL.createObjectURL(contents);
    const link = document.createElement("a");
    link.href = url;
    link.download = name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // Some browsers read the file a while after the click; the address is freed well after that.
    setTimeout(() => URL.revokeObjectURL(url), 40_000);
  },
};
