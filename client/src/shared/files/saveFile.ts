/** Hands a file to the browser to save under `name`, as a download link would. */
export function saveFile(name: string, contents: Blob): void {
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
}
