import { type RefObject, useEffect, useRef, useState } from "react";
import { openLink } from "../../../service/link_helper";
import { pdfViewerRoute } from "../../pages/pdf_viewer_arguments";
import { useAppViewModelInstance } from "../../view_model/app_view_models";
import { type NavigatorState, useNavigatorOptional } from "../navigator";
import { navigationDecision } from "./navigation_decision";
import { parseAddressLeniently, webViewUserAgent } from "./navigation_rules";
import pageBridge from "./page_bridge?browser-script";
import { type BridgeMessage, type BridgeSetup, bridgeScript } from "./web_view_bridge";
import { chatChannelName, formSubmitChannelName, type WebViewProps } from "./web_view_controller";

/** The title of the PDF page opened from a web page. */
export const pdfPageTitle = "PDF";

/** Opens the PDF page for an address the page navigated to. */
export function openPdfPage(navigator: NavigatorState, url: string): void {
  void navigator.push(pdfViewerRoute, { title: pdfPageTitle, url: parseAddressLeniently(url) });
}

export interface WebViewSetup {
  /** The user agent of the environment that was active when the view was created. */
  userAgent: string | undefined;
  /** The script channels that have a handler (fixed when the view is created). */
  channels: readonly string[];
  /** The latest inputs, for callbacks that outlive a build. */
  latest: RefObject<WebViewProps>;
  isMounted(): boolean;
  /** What the page's bridge offers: these channels and this user agent. */
  bridgeSetup: BridgeSetup;
  /** The script the in-app browser runs to install the bridge, set up at once. */
  mobileAppBridgeScript(): string;
  /** Acts on a message of the page's bridge: channel messages and navigations taken over. */
  handle(message: BridgeMessage): void;
}

/** What both browser implementations of `WebView` set up when the view is created. */
export function useWebViewSetup(props: WebViewProps): WebViewSetup {
  const appConfigViewModel = useAppViewModelInstance("appConfigViewModel");
  const navigator = useNavigatorOptional();
  const latest = useRef(props);
  latest.current = props;
  const navigatorRef = useRef(navigator);
  navigatorRef.current = navigator;
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const [fixed] = useState(() => ({
    userAgent: webViewUserAgent(appConfigViewModel.currentEnvironment.environment),
    channels: [
      ...(props.chatChannelHandler ? [chatChannelName] : []),
      ...(props.formSubmitHandler ? [formSubmitChannelName] : []),
    ],
  }));

  const [setup] = useState<WebViewSetup>(() => ({
    ...fixed,
    latest,
    isMounted: () => mounted.current,
    bridgeSetup: {
      channels: fixed.channels,
      ...(fixed.userAgent !== undefined ? { userAgent: fixed.userAgent } : {}),
    },
    mobileAppBridgeScript: () =>
      bridgeScript(pageBridge, {
        transport: "mobileApp",
        channels: fixed.channels,
        userAgent: fixed.userAgent,
      }),
    handle(message) {
      if (!mounted.current) return;
      if (message.kind === "channel") {
        const handler =
          message.channel === chatChannelName
            ? latest.current.chatChannelHandler
            : message.channel === formSubmitChannelName
              ? latest.current.formSubmitHandler
              : undefined;
        handler?.(message.message);
      } else if (message.kind === "navigation") {
        // The page only asks; the rule is applied here again.
        const decision = navigationDecision(message.url);
        if (decision === "launch") void openLink(message.url);
        else if (decision === "pdf" && navigatorRef.current) openPdfPage(navigatorRef.current, message.url);
      }
    },
  }));
  return setup;
}
