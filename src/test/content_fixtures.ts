// The sandbox's content documents as parsed records, for tests that need real content
// without a server: a maintenance and a minimum version switched as the sandbox does.
import { buildDocument, type ContentLanguage, type ContentSwitches } from "../../sandbox/src/cms/documents";
import type { StorePlatform } from "../core/data/global/app_store";
import { CmsConfig } from "../core/data/global/cms_config";
import type { Global } from "../core/data/global/global";
import { type JsonObject, parseJson } from "../core/util/json";

export interface ContentOptions extends Partial<ContentSwitches> {
  language?: ContentLanguage;
  platform?: StorePlatform;
  /** Where the content's addresses point. */
  base?: string;
}

/** The content of one language as the sandbox serves it for production, in its cache form. */
export function sandboxContentJson({
  language = "en",
  base = "http://sandbox.test",
  maintenanceEndsAt = null,
  minVersion,
}: ContentOptions = {}): JsonObject {
  const switches: ContentSwitches = { maintenanceEndsAt, minVersion };
  const globals = buildDocument("globals", language, "prod", base, switches);
  const screens = buildDocument("app-screens", language, "prod", base, switches) as { elements: unknown };
  return parseJson(JSON.stringify({ global: globals, appScreens: screens.elements })) as JsonObject;
}

export function sandboxCmsConfig(options: ContentOptions = {}): CmsConfig {
  return CmsConfig.fromJson(sandboxContentJson(options), options.platform);
}

export function sandboxGlobal(options: ContentOptions = {}): Global {
  return sandboxCmsConfig(options).global;
}
