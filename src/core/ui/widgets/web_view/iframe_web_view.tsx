import { useCallback, useEffect, useRef, useState } from "react";
import { AppColors, cssColor } from "../../../../config/theme/app_colors";
import { useL10n } from "../../../../l10n/l10n";
import { LoadingIndicator } from "../loading_indicator";
import { PageDataSnapshot } from "./page_data";
import { readBridgeMessage } from "./web_view_bridge";
import { type WebViewController, type WebViewProps, WebViewScriptError } from "./web_view_controller";
import { useWebViewSetup } from "./web_view_setup";

// The parts of the Navigation API the view uses (not yet in TypeScript's DOM types).
interface PageNavigation {
  readonly canGoBack: boolean;
  back(): unknown;
}

type PageWindow = Window & { navigation?: PageNavigation; eval(code: string): unknown };

/** The frame's window when its page shares the app's origin (scripts may reach it), else undefined. */
function sameOriginWindow(frame: HTMLIFrameElement | null): PageWindow | undefined {
  const page = frame?.contentWindow as PageWindow | null | undefined;
  if (!page) return undefined;
  try {
    // Reading the address of a page of another origin throws.
    if (page.location.origin !== window.location.origin) return undefined;
    return page;
  } catch {
    return undefined;
  }
}

/** The browser of the web build: an iframe whose same-origin pages the app scripts. */
export class IframeWebViewController implements WebViewController {
  constructor(
    private readonly frame: () => HTMLIFrameElement | null,
    private readonly pageData: PageDataSnapshot,
  ) {}

  private page(): PageWindow | undefined {
    return sameOriginWindow(this.frame());
  }

  async runJavaScript(script: string): Promise<void> {
    const page = this.page();
    if (!page) throw new WebViewScriptError("the page does not share the app's origin");
    // Runs in the page's global scope, as a page script of its own.
    page.eval(script);
  }

  async currentUrl(): Promise<string | undefined> {
    return this.page()?.location.href;
  }

  async canGoBack(): Promise<boolean> {
    return this.page()?.navigation?.canGoBack ?? false;
  }

  async goBack(): Promise<boolean> {
    const navigation = this.page()?.navigation;
    if (!navigation?.canGoBack) return false;
    // The frame's own history, never the app's.
    navigation.back();
    return true;
  }

  clearCache(): Promise<void> {
    return this.pageData.clearCaches();
  }

  clearLocalStorage(): Promise<void> {
    return this.pageData.clearLocalStorage();
  }
}

// Permissions of the frame: everything a web page needs, except navigating the app's own window.
const frameSandbox = [
  "allow-scripts",
  "allow-same-origin",
  "allow-forms",
  "allow-modals",
  "allow-popups",
  "allow-popups-to-escape-sandbox",
  "allow-downloads",
  "allow-top-navigation-to-custom-protocols",
].join(" ");

/**
 * `WebView` of the web build. Pages of the app's own origin (the website served through it)
 * get the bridge: script channels, the navigation rule and address reports. Pages of another
 * origin are shown as they are.
 */
export function IframeWebView(props: WebViewProps) {
  const setup = useWebViewSetup(props);
  const l10n = useL10n();
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [isLoading, setLoading] = useState(props.showLoading ?? false);
  const [controller] = useState(
    () => new IframeWebViewController(() => frameRef.current, new PageDataSnapshot()),
  );

  const reportAddress = useCallback(() => {
    const page = sameOriginWindow(frameRef.current);
    if (page && setup.isMounted()) setup.latest.current.onAddressChange?.(page.location.href);
  }, [setup]);

  // Installs the bridge in the frame's current document (once per document).
  const install = useCallback(
    (page: PageWindow) => {
      if (page.location.href === "about:blank") return false;
      try {
        page.eval(setup.bridgeScript("parent", window.location.origin));
      } catch (error) {
        // A page whose policy forbids scripts of the app is shown without the bridge.
        console.warn("web view: the page refused the app's script", error);
      }
      return true;
    },
    [setup],
  );

  // A new document becomes reachable as soon as its navigation commits, before it has loaded:
  // the bridge goes in then, so the page's own scripts find the channels.
  const watchForNextDocument = useCallback(() => {
    const page = sameOriginWindow(frameRef.current);
    if (!page) return;
    const previous = page.document;
    let tries = 0;
    const look = () => {
      if (!setup.isMounted()) return;
      const next = sameOriginWindow(frameRef.current);
      if (next && next.document !== previous && install(next)) {
        next.addEventListener("pagehide", watchForNextDocument, { once: true });
        return;
      }
      if (next?.document === previous && ++tries < 400) window.setTimeout(look, 5);
    };
    window.setTimeout(look, 0);
  }, [install, setup]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const frame = frameRef.current;
      if (!frame) return;
      const message = readBridgeMessage(event, {
        source: frame.contentWindow,
        origin: window.location.origin,
        channels: setup.channels,
      });
      if (!message) return;
      if (message.kind === "location") reportAddress();
      else setup.handle(message);
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [setup, reportAddress]);

  useEffect(() => {
    watchForNextDocument();
  }, [watchForNextDocument]);

  const onLoad = () => {
    if (!setup.isMounted()) return;
    const page = sameOriginWindow(frameRef.current);
    if (page) {
      if (page.location.href === "about:blank") return;
      install(page);
      page.addEventListener("pagehide", watchForNextDocument, { once: true });
    }
    setLoading(false);
    setup.latest.current.onPageFinished?.(controller);
  };

  return (
    <div className="web-view">
      <iframe
        ref={frameRef}
        className="web-view-frame"
        src={props.address}
        title={props.title ?? l10n.messages.webView.page}
        sandbox={frameSandbox}
        allow="clipboard-write; fullscreen"
        onLoad={onLoad}
        style={isLoading ? { visibility: "hidden" } : undefined}
      />
      {isLoading && (
        <div className="web-view-loading">
          <LoadingIndicator color={cssColor(AppColors.primaryBlue)} />
        </div>
      )}
    </div>
  );
}
