import { languageCodeOf } from "../../../config/environment/environment";
import { CacheFailure } from "../../error/failures";
import { isJsonObject } from "../../util/json";
import { CmsConfig } from "../global/cms_config";
import type { Box } from "../store/key_value_store";

/** The last good content per language, in the box "cms_config", exactly as the server sent it. */
export class CMSConfigCache {
  constructor(private readonly box: Box) {}

  _cmsConfigKey(locale: string): string {
    return `cmsConfig/${languageCodeOf(locale)}`;
  }

  /**
   * The cached content of the locale's language. Fails with CacheFailure when
   * there is none, when the store fails, and when the stored entry no longer
   * parses (its ParseError is the cause): a broken entry is an unusable cache,
   * never a crash of the load that reads it.
   */
  getCmsConfig(locale: string): CmsConfig {
    const key = this._cmsConfigKey(locale);
    let stored: unknown;
    try {
      stored = this.box.get(key);
    } catch (error) {
      throw new CacheFailure(`cannot read ${key}`, { cause: error });
    }
    if (stored === undefined) throw new CacheFailure(`no entry ${key}`);
    if (!isJsonObject(stored)) throw new CacheFailure(`the entry ${key} is not an object`);
    try {
      return CmsConfig.fromJson(stored);
    } catch (error) {
      throw new CacheFailure(`the entry ${key} does not parse`, { cause: error });
    }
  }

  /** Starts writing the content; a store error raised at once fails with CacheFailure. */
  setCmsConfig(config: CmsConfig, locale: string): void {
    const key = this._cmsConfigKey(locale);
    let written: Promise<void>;
    try {
      written = this.box.put(key, config.toJson());
    } catch (error) {
      throw new CacheFailure(`cannot write ${key}`, { cause: error });
    }
    // A later disk failure puts the previous entry back (Box.put); the load has its content already.
    written.catch((error: unknown) => console.warn(`the content cache could not store ${key}`, error));
  }

  containsCmsConfig(locale: string): boolean {
    return this.box.containsKey(this._cmsConfigKey(locale));
  }
}
