import type { Global } from "../../data/global/global";
import { ValueNotifier } from "./change_notifier";

/** The current `Global`, offered to the screens below the initialisation gate. */
export class LoadedGlobalViewModel extends ValueNotifier<Global> {
  get global(): Global {
    return this.value;
  }
}
