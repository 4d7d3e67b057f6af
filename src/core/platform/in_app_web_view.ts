import type { PluginListenerHandle } from "@capacitor/core";
import { InAppBrowser, ToolBarType } from "@capgo/inappbrowser";

/** Where the native browser view stands on the screen, in CSS pixels (device-independent). */
export interface ScreenRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface InAppWebViewOptions {
  url: string;
  /** Replaces the platform's user agent; undefined keeps it. */
  userAgent?: string;
  rect: ScreenRect;
  /** Opens the view hidden (it loads all the same). */
  hidden?: boolean;
}

export interface InAppWebViewEvents {
  /** The `detail` a page script handed to `window.mobileApp.postMessage`. */
  onMessage(detail: unknown): void;
  onPageLoaded(): void;
  onUrlChange(url: string): void;
  /** The platform closed the view (Android's back action on its first page). */
  onClosed(): void;
}

/** One native browser view, laid over the app's own view. */
export interface InAppWebView {
  load(url: string): Promise<void>;
  executeScript(code: string): Promise<void>;
  /** Goes back in the view's history; false when there was nothing to go back to. */
  goBack(): Promise<boolean>;
  clearCache(): Promise<void>;
  setRect(rect: ScreenRect): Promise<void>;
  setVisible(visible: boolean): Promise<void>;
  close(): Promise<void>;
}

const whole = (rect: ScreenRect) => ({
  x: Math.round(rect.x),
  y: Math.round(rect.y),
  width: Math.max(1, Math.round(rect.width)),
  height: Math.max(1, Math.round(rect.height)),
});

/**
 * Opens a browser view of the in-app browser plugin (@capgo/inappbrowser) at `rect`, without
 * toolbar: the app draws its own title bar. Deep links are not followed by the plugin; the
 * page's bridge hands telephone and e-mail links to the app instead.
 */
export async function openInAppWebView(
  options: InAppWebViewOptions,
  events: InAppWebViewEvents,
): Promise<InAppWebView> {
  let id: string | undefined;
  let closedByPlatform = false;
  // Events can arrive before the plugin has named the view; they wait until it has.
  let early: { eventId?: string; deliver: () => void }[] | undefined = [];
  const receive = (eventId: string | undefined, deliver: () => void) => {
    if (early) early.push({ eventId, deliver });
    else if (eventId === undefined || eventId === id) deliver();
  };
  const listeners: Promise<PluginListenerHandle>[] = [
    InAppBrowser.addListener("messageFromWebview", (event) =>
      receive(event.id, () => events.onMessage(event.detail)),
    ),
    InAppBrowser.addListener("browserPageLoaded", (event) => receive(event.id, () => events.onPageLoaded())),
    InAppBrowser.addListener("urlChangeEvent", (event) =>
      receive(event.id, () => events.onUrlChange(event.url)),
    ),
    // Android's back action on the first page closes the view itself; it is not closed a second time.
    InAppBrowser.addListener("closeEvent", (event) =>
      receive(event.id, () => {
        closedByPlatform = true;
        events.onClosed();
      }),
    ),
  ];
  await Promise.all(listeners);
  const removeListeners = async () => {
    for (const listener of listeners) await (await listener).remove();
  };

  try {
    ({ id } = await InAppBrowser.openWebView({
      url: options.url,
      ...(options.userAgent !== undefined ? { headers: { "User-Agent": options.userAgent } } : {}),
      toolbarType: ToolBarType.BLANK,
      visibleTitle: false,
      isAnimated: false,
      preventDeeplink: true,
      openBlankTargetInWebView: true,
      // iOS: back and forward swipes inside the page's history.
      activeNativeNavigationForWebview: true,
      // Android's back action: the page's history first, then the view closes (and the screen goes).
      disableGoBackOnNativeApplication: false,
      enabledSafeTopMargin: false,
      hidden: options.hidden ?? false,
      ...whole(options.rect),
    }));
  } catch (error) {
    await removeListeners();
    throw error;
  }
  const target = { id };
  const waiting = early;
  early = undefined;
  for (const event of waiting) if (event.eventId === undefined || event.eventId === id) event.deliver();

  return {
    load: async (url) => {
      await InAppBrowser.setUrl({ url, ...target });
    },
    executeScript: (code) => InAppBrowser.executeScript({ code, ...target }),
    goBack: async () => (await InAppBrowser.goBack(target)).canGoBack,
    clearCache: async () => {
      await InAppBrowser.clearCache(target);
    },
    setRect: (rect) => InAppBrowser.updateDimensions({ ...whole(rect), ...target }),
    setVisible: (visible) => (visible ? InAppBrowser.show(target) : InAppBrowser.hide(target)),
    close: async () => {
      await removeListeners();
      if (closedByPlatform) return;
      await InAppBrowser.close({ ...target, isAnimated: false });
    },
  };
}
