import type { StorePlatform } from "../../data/global/app_store";
import { runningStorePlatform } from "../../data/global/app_store";
import type { Global } from "../../data/global/global";
import type { PackageInfo } from "../../platform/package_info";
import { versionPrecedes } from "../../util/version";
import { createProvided } from "./provided";

/**
 * Whether the content keeps the app closed: a maintenance that has not ended, or an installed
 * version older than the content's minimum. Plain: its answers are asked again at every rebuild.
 */
export class MaintenanceViewModel {
  constructor(
    readonly packageInfo: Pick<PackageInfo, "version">,
    readonly global: Global,
    private readonly _now: () => Date = () => new Date(),
    /** The store whose minimum applies; the web build counts as Android. */
    private readonly _platform: StorePlatform = runningStorePlatform(),
  ) {}

  /** A maintenance runs until its end time; no end time (or one the app cannot read) means none runs. */
  get isMaintenanceModeActive(): boolean {
    const endsAt = this.global.general.maintenance.endsAt;
    return endsAt !== undefined && endsAt.getTime() > this._now().getTime();
  }

  /** The installed version precedes the platform's minimum; a text that is no version never blocks. */
  get isUpdateRequired(): boolean {
    const minimum = this.global.app.updateInfo.minVersionFor(this._platform);
    return versionPrecedes(this.packageInfo.version, minimum);
  }
}

/** Offered by the initialisation gate together with the content. */
export const MaintenanceToken = createProvided<MaintenanceViewModel>("MaintenanceViewModel");
