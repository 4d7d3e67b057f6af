import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { KeyValueStore } from "../data/store/key_value_store";
import { secureStorageKeyProvider, webKeyProvider } from "../data/store/value_cipher";
import { isNativePlatform } from "./platform";

/** Opens the app's local store with the key keeper of the running platform. */
export function openAppStore(): Promise<KeyValueStore> {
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
