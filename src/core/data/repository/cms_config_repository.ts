import { languageCodeOf } from "../../../config/environment/environment";
import { CacheFailure } from "../../error/failures";
import type { NetworkInfo } from "../../network/network_info";
import { JsonReader, ParseError } from "../../util/json";
import { waitAll } from "../../util/wait_all";
import type { CMSConfigCache } from "../cache/cms_config_cache";
import { appScreensPath, type CMSDataSource, globalsPath } from "../cms_data_source";
import { AppScreens } from "../global/app_screens";
import { CmsConfig } from "../global/cms_config";
import { Global } from "../global/global";

/**
 * Waits for both results and gives them as a pair. When one or both fail, it
 * fails with the failure that came first, and only once both have completed.
 */
export function waitParallel<A, B>(first: Promise<A>, second: Promise<B>): Promise<[A, B]> {
  return waitAll([first, second]);
}

/** The content of a language: from the cache when it may, from the content server when it must. */
export class CMSConfigRepository {
  constructor(
    private readonly dataSource: CMSDataSource,
    private readonly cache: CMSConfigCache,
    private readonly networkInfo: NetworkInfo,
  ) {}

  private _globalListeners: ((global: Global) => void)[] = [];

  /**
   * Runs `listener` once, with the next content record read from the content server, as soon as
   * that document is read (before the rest of the content has come and been stored).
   */
  onNextGlobal(listener: (global: Global) => void): void {
    this._globalListeners.push(listener);
  }

  /**
   * Without `forceRemoteLoad`, a cache entry wins, and offline the cache is
   * the only source (CacheFailure when it has nothing). Otherwise both
   * documents are fetched in parallel and stored; nothing is stored when
   * either fails.
   */
  async getCmsConfig(locale: string, forceRemoteLoad: boolean): Promise<CmsConfig> {
    if (!forceRemoteLoad) {
      const connected = await this.networkInfo.isConnected();
      if (!connected || this.cache.containsCmsConfig(locale)) return this.cache.getCmsConfig(locale);
    }
    const language = languageCodeOf(locale);
    const appScreens = this.dataSource.get(appScreensPath(language), (json) =>
      AppScreens.fromJson(JsonReader.of(json, "app-screens").array("elements")),
    );
    const global = this.dataSource.get(globalsPath(language), (json) => Global.fromJson(json));
    global.then(
      (arrived) => {
        const listeners = this._globalListeners;
        this._globalListeners = [];
        for (const listener of listeners) listener(arrived);
      },
      () => undefined, // the load reports it
    );
    const [screens, globals] = await waitParallel(appScreens, global);
    const config = new CmsConfig(globals, screens);
    this.cache.setCmsConfig(config, locale);
    return config;
  }

  /** The cached content, or none when there is none or it cannot be read. */
  getCachedCmsConfig(locale: string): CmsConfig | undefined {
    try {
      return this.cache.getCmsConfig(locale);
    } catch (error) {
      if (error instanceof CacheFailure || error instanceof ParseError) return undefined;
      throw error;
    }
  }
}
