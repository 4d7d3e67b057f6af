import "../../../../l10n/tables/pages";
import { useCallback, useEffect, useRef, useState } from "react";
import { websiteOrigins } from "../../../../config/environment/settings";
import { AppColors, cssColor } from "../../../../config/theme/app_colors";
import { useL10n } from "../../../../l10n/l10n";
import { LoadingIndicator } from "../loading_indicator";
import { PrimaryButton } from "../primary_button";
import { type BridgeCommand, bridgeCommand, readBridgeMessage } from "./web_view_bridge";
import { type WebViewController, type WebViewProps, WebViewScriptError } from "./web_view_controller";
import { useWebViewSetup } from "./web_view_setup";

// How long a page of the website may take, after its load event, to greet the app: a page that
// loaded without greeting is an error page (of the server, or the browser's own).
const greetingGraceMs = 3000;
// How long closing waits for the page to confirm that it cleared its data.
const clearTimeoutMs = 1000;

function originOf(url: string): string | undefined {
  try {
    return new URL(url, window.location.href).origin;
  } catch {
    return undefined;
  }
}

/** What the app knows of the frame's current document, from its bridge's messages. */
interface FramePage {
  /** The origin of a document that greeted the app; undefined for other documents. */
  origin: string | undefined;
  url: string | undefined;
  canGoBack: boolean;
}

/** The frame as the controller reaches it: commands to a greeted page only. */
interface FrameLink {
  page(): FramePage;
  post(command: BridgeCommand): boolean;
  clear(what: "cache" | "storage"): Promise<void>;
}

/** The browser of the web build: an iframe whose website pages it reaches through their bridge. */
export class IframeWebViewController implements WebViewController {
  constructor(private readonly link: FrameLink) {}

  async runJavaScript(script: string): Promise<void> {
    if (!this.link.post({ kind: "run", script })) {
      throw new WebViewScriptError("the page has no bridge to the app");
    }
  }

  async currentUrl(): Promise<string | undefined> {
    return this.link.page().url;
  }

  async canGoBack(): Promise<boolean> {
    const page = this.link.page();
    return page.origin !== undefined && page.canGoBack;
  }

  async goBack(): Promise<boolean> {
    // The frame's own history, never the app's.
    return (await this.canGoBack()) && this.link.post({ kind: "back" });
  }

  clearCache(): Promise<void> {
    return this.link.clear("cache");
  }

  clearLocalStorage(): Promise<void> {
    return this.link.clear("storage");
  }
}

/**
 * Permissions of the frame: what a web page needs, but never the app's own window (no top
 * navigation, no popups outside the sandbox). A page of the app's own origin would be no
 * sandbox at all with `allow-same-origin`, so such a page gets an origin of nobody's.
 */
function frameSandbox(address: string): string {
  const own = originOf(address) === window.location.origin;
  return [
    "allow-scripts",
    ...(own ? [] : ["allow-same-origin"]),
    "allow-forms",
    "allow-modals",
    "allow-popups",
    "allow-downloads",
    "allow-top-navigation-to-custom-protocols",
  ].join(" ");
}

/**
 * `WebView` of the web build. Pages of the website and the forms (origins of their own) carry
 * the bridge, which greets the app: they get the script channels, the navigation rule, address
 * reports and back navigation. Pages of any other origin are shown as they are. A website page
 * that loads without greeting (an error page) gives way to the app's failure text and a retry.
 */
export function IframeWebView(props: WebViewProps) {
  const setup = useWebViewSetup(props);
  const l10n = useL10n();
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [isLoading, setLoading] = useState(props.showLoading ?? false);
  const [failed, setFailed] = useState(false);
  // Each try loads a fresh frame with the address that failed.
  const [attempt, setAttempt] = useState({ count: 0, address: props.address });
  const [bridgedOrigins] = useState(() => new Set(websiteOrigins()));
  const state = useRef({
    page: { origin: undefined, url: undefined, canGoBack: false } as FramePage,
    // The address the frame loads now, and whether its page should greet.
    target: props.address,
    greeted: false,
    loadedWithoutGreeting: false,
    graceTimer: 0,
    nextClearId: 1,
    clears: new Map<number, () => void>(),
  });

  const [controller] = useState(() => {
    const post = (command: BridgeCommand) => {
      const page = state.current.page;
      const target = frameRef.current?.contentWindow;
      if (page.origin === undefined || !target) return false;
      // Delivered only while the frame still shows a document of that origin.
      target.postMessage(bridgeCommand(command), page.origin);
      return true;
    };
    return new IframeWebViewController({
      page: () => state.current.page,
      post,
      clear: (what) =>
        new Promise<void>((resolve) => {
          const id = state.current.nextClearId++;
          if (!post({ kind: "clear", what, id })) return resolve();
          const timer = window.setTimeout(finish, clearTimeoutMs);
          function finish() {
            window.clearTimeout(timer);
            state.current.clears.delete(id);
            resolve();
          }
          state.current.clears.set(id, finish);
        }),
    });
  });

  const finishPage = useCallback(() => {
    if (!setup.isMounted()) return;
    setLoading(false);
    setup.latest.current.onPageFinished?.(controller);
  }, [controller, setup]);

  const expectsGreeting = useCallback(
    () => bridgedOrigins.has(originOf(state.current.target) ?? ""),
    [bridgedOrigins],
  );

  useEffect(() => {
    const current = state.current;
    const onMessage = (event: MessageEvent) => {
      const frame = frameRef.current;
      if (!frame) return;
      const message = readBridgeMessage(event, {
        source: frame.contentWindow,
        origins: [...bridgedOrigins],
        channels: setup.channels,
      });
      if (!message || !setup.isMounted()) return;
      switch (message.kind) {
        case "hello":
          current.page = { origin: event.origin, url: message.url, canGoBack: message.canGoBack };
          current.target = message.url;
          current.greeted = true;
          frame.contentWindow?.postMessage(
            bridgeCommand({ kind: "setup", ...setup.bridgeSetup }),
            event.origin,
          );
          setup.latest.current.onAddressChange?.(message.url);
          if (current.loadedWithoutGreeting) {
            current.loadedWithoutGreeting = false;
            window.clearTimeout(current.graceTimer);
            finishPage();
          }
          break;
        case "location":
          current.page = { ...current.page, url: message.url, canGoBack: message.canGoBack };
          setup.latest.current.onAddressChange?.(message.url);
          break;
        case "leaving":
          current.page = { origin: undefined, url: current.page.url, canGoBack: false };
          current.target = message.url;
          current.greeted = false;
          break;
        case "done":
          current.clears.get(message.id)?.();
          break;
        default:
          setup.handle(message);
      }
    };
    window.addEventListener("message", onMessage);
    return () => {
      window.removeEventListener("message", onMessage);
      window.clearTimeout(current.graceTimer);
    };
  }, [setup, bridgedOrigins, finishPage]);

  const onLoad = () => {
    const current = state.current;
    if (!setup.isMounted() || failed) return;
    if (!expectsGreeting() || current.greeted) {
      finishPage();
      return;
    }
    current.loadedWithoutGreeting = true;
    window.clearTimeout(current.graceTimer);
    current.graceTimer = window.setTimeout(() => {
      if (!setup.isMounted() || !current.loadedWithoutGreeting) return;
      current.loadedWithoutGreeting = false;
      setLoading(false);
      setFailed(true);
    }, greetingGraceMs);
  };

  // Loads `address` in a fresh frame (a retry) or the same one (a new address from the screen).
  const load = useCallback((address: string, freshFrame: boolean) => {
    const current = state.current;
    current.page = { origin: undefined, url: undefined, canGoBack: false };
    current.target = address;
    current.greeted = false;
    current.loadedWithoutGreeting = false;
    window.clearTimeout(current.graceTimer);
    setFailed(false);
    setAttempt(({ count }) => ({ count: freshFrame ? count + 1 : count, address }));
  }, []);

  const shownAddress = useRef(props.address);
  useEffect(() => {
    if (props.address === shownAddress.current) return;
    shownAddress.current = props.address;
    load(props.address, false);
  }, [props.address, load]);

  const retry = () => {
    setLoading(props.showLoading ?? false);
    load(state.current.target, true);
  };

  if (failed) {
    return (
      <div className="web-view web-view-failure">
        <p>{l10n.messages.common.oopsSomethingWentWrong}</p>
        <PrimaryButton onPressed={retry}>{l10n.messages.common.tryAgain}</PrimaryButton>
      </div>
    );
  }

  return (
    <div className="web-view">
      <iframe
        key={attempt.count}
        ref={frameRef}
        className="web-view-frame"
        src={attempt.address}
        title={props.title ?? l10n.messages.webView.page}
        sandbox={frameSandbox(attempt.address)}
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
