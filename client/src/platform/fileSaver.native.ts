import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import type { FileSaver } from "./fileSaver";

/**
 * The Android app's form. A WebView does nothing with a download link, so the file is written to
 * the app's cache and handed to the system's share sheet, from which the person saves it to their
 * files or drive, or sends it on.
 */
export const nativeFileSaver: FileSaver = {
  async save(name, contents) {
    const { uri } = await Filesystem.writeFile({
      path: name,
      // As bytes, not as text: decoding the file as text would drop its byte-order mark.
      data: await base64Of(contents),
      directory: Directory.Cache,
    });
    try {
      await Share.share({ title: name, files: [uri] });
    } catch (error) {
      // Closing the share sheet without choosing is the person's own choice, not a fault.
      if (!isCancelled(error)) throw error;
    }
  },
};

/** The file's bytes in base64, as the file system plugin takes a file that is not plain text. */
export function base64Of(contents: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = String(reader.result);
      resolve(dataUrl.slice(dataUrl.indexOf(",") + 1));
    };
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(contents);
  });
}

function isCancelled(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}
