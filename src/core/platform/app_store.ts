import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { KeyValueStore } from "../data/store/key_value_store";
import { secureStorageKeyProvider, webKeyProvider } from "../data/store/value_cipher";
import { isNativePlatform } from "./platform";

let opening: Promise<KeyValueStore> | undefined;

/** Opens the app's local store with the key keeper of the running platform; once per page. */
export function openAppStore(): Promise<KeyValueStore> {
  opening ??= open();
  return opening;
}

/**
 * In the browser the store needs nothing of the start-up before it: its database opens while
 * the rest of the app's code is still being read. (A device asks the platform for the key, which
 * waits for the bridge, so it opens in its turn.)
 */
export function openAppStoreEarly(): void {
  if (!isNativePlatform()) openAppStore().catch(() => undefined); // the start-up reports it
}

function open(): Promise<KeyValueStore> {
  const keyProvider = isNativePlatform()
    ? secureStorageKeyProvider({
        get: async (name) => {
          const value = await SecureStorage.getItem(name);
          return typeof value === "string" ? value : null;
        },
        set: (name, value) => SecureStorage.setItem(name, value),
      })
    : webKeyProvider;
  return KeyValueStore.open({ keyProvider });
}
