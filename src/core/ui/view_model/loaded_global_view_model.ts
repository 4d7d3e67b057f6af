import type { AppScreens } from "../../data/global/app_screens";
import type { Global } from "../../data/global/global";
import { ValueNotifier } from "./change_notifier";
import { createProvided, useProvided, useWatchProvided } from "./provided";

/** The current `Global`, offered to the screens below the initialisation gate. */
export class LoadedGlobalViewModel extends ValueNotifier<Global> {
  get global(): Global {
    return this.value;
  }
}

/** Offered by the initialisation gate while content is loaded. */
export const LoadedGlobalToken = createProvided<LoadedGlobalViewModel>("LoadedGlobalViewModel");

/** The content's app screens, offered next to the Global (possibly none). */
export const AppScreensToken = createProvided<AppScreens | undefined>("AppScreens");

/** The current Global; the calling view rebuilds when it changes. */
export function useGlobal(): Global {
  return useWatchProvided(LoadedGlobalToken).global;
}

/** The content's app screens of the current content. */
export function useAppScreens(): AppScreens | undefined {
  return useProvided(AppScreensToken);
}
