import type { NavigatorState } from "../../core/ui/widgets/navigator";
import { openLink } from "../../core/util/link_helper";

/**
 * Opens a page of the website for the welcome menu. Until the in-app web view page exists the
 * address goes to the platform's browser.
 */
export function pushWebViewPage(
  _navigator: NavigatorState,
  address: string,
  _title: string,
  _showChat: boolean,
): void {
  void openLink(address);
}
