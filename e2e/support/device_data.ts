// What the browser keeps for the app and the website, read as it is stored, to show what a session
// leaves behind.
import type { Frame, Page } from "playwright-core";
import accounts from "../../sandbox/fixtures/backend/accounts.json";

const [anna] = accounts as [(typeof accounts)[0]];

/** Every entry of the app's store as the disk holds it, decrypted with the store's own key. */
export function readAppStore(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const asPromise = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const db = await asPromise(indexedDB.open("velmora_store"));
    const tx = db.transaction(["keys", "entries"], "readonly");
    const key = (await asPromise(tx.objectStore("keys").get("values"))) as CryptoKey;
    const entries = (await asPromise(tx.objectStore("entries").getAll())) as {
      box: string;
      key: string;
      iv: Uint8Array<ArrayBuffer>;
      data: ArrayBuffer;
    }[];
    db.close();
    return Promise.all(
      entries.map(async (entry) => {
        const additionalData = new TextEncoder().encode(`${entry.box}/${entry.key}`);
        const plain = await crypto.subtle.decrypt(
          { name: "AES-GCM", iv: entry.iv, additionalData },
          key,
          entry.data,
        );
        return `${entry.box}/${entry.key}: ${new TextDecoder().decode(plain)}`;
      }),
    );
  });
}

/** What an origin keeps in the browser's web storage, one text per entry. */
export function readWebStorage(target: Page | Frame): Promise<string[]> {
  return target.evaluate(() =>
    [localStorage, sessionStorage].flatMap((storage) =>
      Object.keys(storage).map((name) => `${name}: ${storage.getItem(name)}`),
    ),
  );
}

/** Texts that give the demo customer Anna away (her data as the backend and her forms hold them). */
export const annasData = [
  anna.email,
  "Keller",
  "Seestrasse",
  "123 45 67",
  "ANNA-K7Q2",
  /\b7101\b/,
  /\b5101\b/,
];

/** The texts that name Anna. */
export const naming = (texts: string[]): string[] =>
  texts.filter((text) =>
    annasData.some((mark) => (typeof mark === "string" ? text.includes(mark) : mark.test(text))),
  );
