import { App } from "@capacitor/app";
import { InstanceToken } from "../util/service_locator";
import { isNativePlatform } from "./platform";

export interface PackageInfo {
  appName: string;
  packageName: string;
  /** The version name, for example 2.4.0. */
  version: string;
  buildNumber: string;
}

export const PackageInfoToken = new InstanceToken<PackageInfo>("PackageInfo");

declare const __APP_VERSION__: string | undefined;
declare const __APP_NAME__: string | undefined;

/** The installed app's package information: Capacitor's on a device, the build's on the web. */
export async function readPackageInfo(): Promise<PackageInfo> {
  if (isNativePlatform()) {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
  return {
    appName: typeof __APP_NAME__ === "string" ? __APP_NAME__ : "Velmora",
    packageName: "ch.velmora.app",
    version: typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "0.0.0",
    buildNumber: "web",
  };
}
