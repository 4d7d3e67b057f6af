import "./web_view.css";
import { isNativePlatform } from "../../../platform/platform";
import { IframeWebView } from "./iframe_web_view";
import { NativeWebView } from "./native_web_view";
import type { WebViewProps } from "./web_view_controller";

/**
 * An embedded browser with the app's navigation rules: telephone and e-mail links go to the
 * platform, PDF links to the PDF page, everything else loads in the view. Offers the script
 * channels whose handlers are given, reports address changes and finished pages, and shows a
 * loading indicator until the first page has finished when asked to.
 */
export function WebView(props: WebViewProps) {
  return isNativePlatform() ? <NativeWebView {...props} /> : <IframeWebView {...props} />;
}
