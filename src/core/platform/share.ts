import { Share } from "@capacitor/share";
import type { AppFile, AppFileSystem } from "./files";
import { isNativePlatform } from "./platform";
import { urlLauncher } from "./url_launcher";

export interface FileShare {
  file: AppFile;
  /** The file's type, for example "application/pdf". */
  mimeType: string;
  title?: string;
}

const fileNameOf = (file: AppFile) => file.path.slice(file.path.lastIndexOf("/") + 1);

const isCancel = (error: unknown) => error instanceof DOMException && error.name === "AbortError";

/** Saves the bytes as a download, for browsers that cannot share files. */
function download(bytes: Uint8Array, name: string, mimeType: string): void {
  const address = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
  const anchor = document.createElement("a");
  anchor.href = address;
  anchor.download = name;
  anchor.rel = "noopener";
  anchor.style.display = "none";
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  // The browser has taken the address once the click is handled.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

/**
 * Hands a file to the platform's share sheet: Capacitor Share on a device (which takes the type
 * from the file's extension), the Web Share API in a browser, and a download where the browser
 * cannot share files. A share the customer cancels is no failure.
 */
export async function shareFile({ file, mimeType, title }: FileShare, files: AppFileSystem): Promise<void> {
  if (isNativePlatform()) {
    const uri = await files.uri(file);
    try {
      await Share.share({ title, dialogTitle: title, files: [uri] });
    } catch (error) {
      if (/cancel/i.test(String((error as Error)?.message ?? error))) return;
      throw error;
    }
    return;
  }
  const bytes = await files.read(file);
  const name = fileNameOf(file);
  const shared = new File([bytes as Uint8Array<ArrayBuffer>], name, { type: mimeType });
  const data: ShareData = title === undefined ? { files: [shared] } : { files: [shared], title };
  if (typeof navigator.share === "function" && navigator.canShare?.(data)) {
    try {
      await navigator.share(data);
      return;
    } catch (error) {
      if (isCancel(error)) return;
      // Refused by the browser (no share target, the tap too long ago): the download still serves.
    }
  }
  download(bytes, name, mimeType);
}

export interface TextShare {
  text: string;
  /** The subject, where the receiving application has one (an e-mail). */
  subject?: string;
}

/**
 * Hands a text to the platform's share sheet: Capacitor Share on a device, the Web Share API in a
 * browser that has it, and otherwise a new e-mail with the subject and the text. A share the
 * customer cancels is no failure.
 */
export async function shareText({ text, subject }: TextShare): Promise<void> {
  if (isNativePlatform()) {
    try {
      await Share.share({ text, title: subject, dialogTitle: subject });
    } catch (error) {
      if (!/cancel/i.test(String((error as Error)?.message ?? error))) throw error;
    }
    return;
  }
  const data: ShareData = subject === undefined ? { text } : { text, title: subject };
  if (typeof navigator.share === "function" && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return;
    } catch (error) {
      if (isCancel(error)) return;
      // Refused by the browser (no share target): the e-mail still serves.
    }
  }
  const query = new URLSearchParams(subject === undefined ? { body: text } : { subject, body: text });
  await urlLauncher().open(`mailto:?${query.toString().replace(/\+/g, "%20")}`);
}
