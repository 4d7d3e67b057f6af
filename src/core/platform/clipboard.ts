import { Clipboard } from "@capacitor/clipboard";

/** Puts a text on the system clipboard (Capacitor Clipboard; the browser's clipboard on the web). */
export async function copyToClipboard(text: string): Promise<void> {
  await Clipboard.write({ string: text });
}
