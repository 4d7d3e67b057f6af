import { HubspotTarget, LinkTarget, type Target } from "../../core/data/global/target";
import type { WelcomeMenuItem } from "../../core/data/global/welcome_menu_item";
import { targetUrl } from "../../core/service/link_helper";

/** What opening a menu row needs from the page. */
export interface WelcomeTargetContext {
  /** Menu rows whose first target has been opened and whose second target is a link. */
  readonly visitedItems: number[];
  /** The address of a form page of the forms service. */
  formPageUrl(formId: string): string;
  /** Opens the web view page. */
  openWebViewPage(address: string, title: string, showChat: boolean): void;
}

// Only web pages open in the web view: content must not hand it a script address.
const webSchemes = new Set(["http:", "https:"]);

/** The address a target leads to; none for a target that names no web page. */
export function _getTargetLink(
  target: Target | undefined,
  context: Pick<WelcomeTargetContext, "formPageUrl">,
): string | undefined {
  if (!(target instanceof LinkTarget || target instanceof HubspotTarget)) return undefined;
  try {
    const url = new URL(targetUrl(target, context.formPageUrl));
    return webSchemes.has(url.protocol) ? url.toString() : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Opens menu row `index`: its first target, or from the second tap on its second target when that
 * is a link. Link targets open with the chat button; a row without a usable target does nothing.
 */
export function _openTarget(index: number, item: WelcomeMenuItem, context: WelcomeTargetContext): void {
  let link: string | undefined;
  let chat = false;
  if (context.visitedItems.includes(index) && item.secondTarget) {
    link = _getTargetLink(item.secondTarget, context);
    chat = item.secondTarget instanceof LinkTarget;
  } else if (item.target) {
    link = _getTargetLink(item.target, context);
    chat = item.target instanceof LinkTarget;
    if (item.secondTarget instanceof LinkTarget && !context.visitedItems.includes(index)) {
      context.visitedItems.push(index);
    }
  }
  if (link !== undefined) context.openWebViewPage(link, item.heading, chat);
}

/** When row `index` of the welcome page starts to appear: each row waits 100 ms longer than the one before. */
export const rowAnimationStartMs = (index: number): number => 50 * (index + 1) * (index + 2);

/** How long a row takes to appear. */
export const rowAnimationDurationMs = 700;
