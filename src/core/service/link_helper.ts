import type { Environment } from "../../config/environment/environment";
import { absoluteUrl, buildSettings } from "../../config/environment/settings";
import { HubspotTarget, LinkTarget, type Target } from "../data/global/target";
import { urlLauncher } from "../platform/url_launcher";
import { isUriReference } from "../util/uri";

/** Opens `url` in the platform's default application when the platform can open it. An invalid address fails. */
export async function openLink(url: string): Promise<void> {
  const address = new URL(url).toString();
  const launcher = urlLauncher();
  if (await launcher.canOpen(address)) await launcher.open(address);
}

/** Opens only e-mail and telephone addresses (exact-case scheme); every other address is ignored. */
export async function openTelOrMailtoLink(url: string): Promise<void> {
  if (url.startsWith("mailto:") || url.startsWith("tel:")) await openLink(url);
}

/** The forms base address: the website in development and staging, a separate address in production. */
export function formsBaseUrl(environment: Environment): string {
  if (environment.environment === "prod") {
    const base = absoluteUrl(buildSettings.prodFormsBaseUrl);
    return base.endsWith("/") ? base : `${base}/`;
  }
  return `${environment.webUrl}/`;
}

/** The address of a form page of the forms service, in a language ("de", "en" or "fr"). */
export function formPageUrl(environment: Environment, languageCode: string, formId: string): string {
  // The form id comes from content: it stays one path segment, whatever it holds.
  return `${formsBaseUrl(environment)}${languageCode}/forms/${encodeURIComponent(formId)}`;
}

/**
 * A text as a URI reference, unchanged; a text that is none (a broken scheme or host) fails with
 * a TypeError. The empty text is the empty reference.
 */
export function parseUri(text: string): string {
  if (!isUriReference(text)) throw new TypeError(`not a URI: ${text}`);
  return text;
}

/** Where a content target leads: a link's address, or the address of its form's page. */
export function targetUrl(target: Target, formAddress: (formId: string) => string): string {
  if (target instanceof LinkTarget) return parseUri(target.link);
  if (target instanceof HubspotTarget) return formAddress(target.form.formId);
  throw new TypeError(`a target of the type ${target.type} leads nowhere`);
}
