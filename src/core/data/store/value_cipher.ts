// AES-GCM encryption of the stored values. The key never leaves its keeper:
// on the web it is a non-extractable WebCrypto key kept in IndexedDB, on a
// device its bytes live in the Keychain / Keystore (secure storage plugin).
import { encodeBase64 } from "../../util/base64";
import { request } from "./idb";

export interface EncryptedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export interface KeyProvider {
  /** The AES-GCM key of the store; created on first use. */
  getKey(db: IDBDatabase): Promise<CryptoKey>;
}

export const KEY_OBJECT_STORE = "keys";
/** Where the web key lies in KEY_OBJECT_STORE. */
export const KEY_ID = "values";
const textEncoder = new TextEncoder();
const textDecoder = new TextDecoder();

export class ValueCipher {
  constructor(private readonly key: CryptoKey) {}

  async encrypt(plain: string, context: string): Promise<EncryptedValue> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: textEncoder.encode(context) },
      this.key,
      textEncoder.encode(plain),
    );
    return { iv, data };
  }

  /** Fails when the value was not written under this key and context. */
  async decrypt(value: EncryptedValue, context: string): Promise<string> {
    const plain = await crypto.subtle.decrypt(
      {
        name: "AES-GCM",
        iv: value.iv as Uint8Array<ArrayBuffer>,
        additionalData: textEncoder.encode(context),
      },
      this.key,
      value.data,
    );
    return textDecoder.decode(plain);
  }
}

/**
 * Whether a stored key can still encrypt and decrypt. A key record that is no key (or a key of
 * another kind) would make every write fail: such a key counts as lost.
 */
export async function isUsableKey(key: unknown): Promise<boolean> {
  if (typeof CryptoKey === "undefined" || !(key instanceof CryptoKey)) return false;
  try {
    const cipher = new ValueCipher(key);
    return (await cipher.decrypt(await cipher.encrypt("probe", "probe"), "probe")) === "probe";
  } catch {
    return false;
  }
}

const newKey = () =>
  crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);

/**
 * Web: a non-extractable key, stored as a CryptoKey object in the store's own database. A lost or
 * unusable key is replaced by a new one; the values written under the old one count as absent.
 */
export const webKeyProvider: KeyProvider = {
  async getKey(db) {
    const read = db.transaction(KEY_OBJECT_STORE, "readonly").objectStore(KEY_OBJECT_STORE);
    const existing: unknown = await request(read.get(KEY_ID));
    if (await isUsableKey(existing)) return existing as CryptoKey;
    const key = await newKey();
    const write = db.transaction(KEY_OBJECT_STORE, "readwrite").objectStore(KEY_OBJECT_STORE);
    if (existing !== undefined) {
      await request(write.put(key, KEY_ID));
      return key;
    }
    // add() fails if another tab created a key meanwhile; then that key is the one.
    try {
      await request(write.add(key, KEY_ID));
      return key;
    } catch {
      const again = db.transaction(KEY_OBJECT_STORE, "readonly").objectStore(KEY_OBJECT_STORE);
      const theirs: unknown = await request(again.get(KEY_ID));
      return (await isUsableKey(theirs)) ? (theirs as CryptoKey) : key;
    }
  },
};

/** Secure storage of the device (Keychain / Keystore), reduced to what the key needs. */
export interface SecretKeeper {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
}

/** Device: the raw key bytes stay in the platform's secure storage; in memory the key is non-extractable. */
export function secureStorageKeyProvider(keeper: SecretKeeper): KeyProvider {
  return {
    async getKey() {
      const encoded = await keeper.get("velmora_store_key");
      if (encoded) {
        try {
          const raw = Uint8Array.from(atob(encoded), (c) => c.charCodeAt(0));
          if (raw.length === 32) {
            return await crypto.subtle.importKey("raw", raw, { name: "AES-GCM" }, false, [
              "encrypt",
              "decrypt",
            ]);
          }
        } catch {
          // Not a key: lost, as if it were missing.
        }
      }
      const raw = crypto.getRandomValues(new Uint8Array(32));
      await keeper.set("velmora_store_key", encodeBase64(raw));
      return crypto.subtle.importKey("raw", raw, { name: "AES-GCM" }, false, ["encrypt", "decrypt"]);
    },
  };
}
