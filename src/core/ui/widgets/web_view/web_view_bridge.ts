import { navigationDecision } from "./navigation_rules";

// The part of the web view that runs inside the page: the script channels, the navigation
// rule, the marker user agent and the reports of address changes. The same script serves the
// browser (an iframe of the app's origin, talking to the app window with postMessage) and the
// device (the in-app browser plugin, talking through its `mobileApp` bridge).

/** Property of every envelope the bridge sends, so that other messages are told apart. */
export const bridgeMarker = "__velmoraWebView";

export interface BridgeConfig {
  /** Script channels to offer, as globals of the page (only those with a handler). */
  channels: readonly string[];
  /** "parent": post to the embedding app window; "mobileApp": the in-app browser plugin's bridge. */
  transport: "parent" | "mobileApp";
  /** The app's origin, the only receiver the page may post to ("parent" transport). */
  targetOrigin: string;
  /** A user agent the page's scripts see; undefined keeps the browser's. */
  userAgent?: string;
}

export type BridgeMessage =
  /** A page script called `postMessage` on a channel. */
  | { kind: "channel"; channel: string; message: string }
  /** The page started a navigation the app takes over (telephone, e-mail, PDF). */
  | { kind: "navigation"; url: string }
  /** The page's address changed. */
  | { kind: "location"; url: string; canGoBack: boolean };

// Runs inside the page; must not reference anything outside itself.
function installBridge(config: BridgeConfig, decide: (url: string) => string, marker: string): void {
  // biome-ignore lint/suspicious/noExplicitAny: the page's globals are not typed
  const page = window as any;
  if (page[marker]) return;
  Object.defineProperty(page, marker, { value: true });

  const send = (payload: object) => {
    const envelope = { [marker]: 1, ...payload };
    if (config.transport === "mobileApp") {
      page.mobileApp?.postMessage({ detail: envelope });
    } else if (page.parent !== page) {
      page.parent.postMessage(envelope, config.targetOrigin);
    }
  };
  const asText = (message: unknown): string => {
    if (typeof message === "string") return message;
    try {
      return JSON.stringify(message) ?? String(message);
    } catch {
      return String(message);
    }
  };

  for (const name of config.channels) {
    const channel = Object.freeze({
      postMessage: (message: unknown) => send({ kind: "channel", channel: name, message: asText(message) }),
    });
    Object.defineProperty(page, name, { value: channel, configurable: true, enumerable: false });
  }

  if (config.userAgent !== undefined) {
    const agent = config.userAgent;
    try {
      Object.defineProperty(page.navigator, "userAgent", { get: () => agent, configurable: true });
    } catch {
      // Some engines refuse; the page then sees the browser's own.
    }
  }

  const navigation = page.navigation;
  const canGoBack = (): boolean =>
    navigation && typeof navigation.canGoBack === "boolean" ? navigation.canGoBack : page.history.length > 1;
  const reportLocation = () => send({ kind: "location", url: page.location.href, canGoBack: canGoBack() });
  // True when the app takes the address over; the page must then not navigate.
  const takeOver = (url: string): boolean => {
    if (decide(url) === "allow") return false;
    send({ kind: "navigation", url });
    return true;
  };

  if (navigation && typeof navigation.addEventListener === "function") {
    // Every navigation the page starts: links, forms, location changes, redirects by script.
    navigation.addEventListener(
      "navigate",
      (event: {
        cancelable: boolean;
        navigationType: string;
        destination: { url: string };
        preventDefault(): void;
      }) => {
        if (!event.cancelable || event.navigationType === "traverse") return;
        if (takeOver(event.destination.url)) event.preventDefault();
      },
    );
    navigation.addEventListener("currententrychange", reportLocation);
  } else {
    page.addEventListener("popstate", reportLocation);
    page.addEventListener("hashchange", reportLocation);
  }

  // Links that would leave this view (a new window, the app's own window) stay in it; without
  // the navigation events above, every link is checked here.
  page.addEventListener("click", (event: MouseEvent) => {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const link = event
      .composedPath()
      .find(
        (node): node is HTMLAnchorElement =>
          node instanceof page.Element &&
          ((node as Element).localName === "a" || (node as Element).localName === "area") &&
          (node as Element).hasAttribute("href"),
      );
    if (!link) return;
    const target = (link.target || page.document.querySelector("base[target]")?.target || "").toLowerCase();
    const elsewhere = target !== "" && target !== "_self";
    if (!elsewhere && navigation) return;
    const url = link.href;
    if (takeOver(url)) {
      event.preventDefault();
    } else if (elsewhere) {
      event.preventDefault();
      page.location.assign(url);
    }
  });

  // Pages that open windows get the address in this view, under the same rule.
  page.open = (url?: string | URL) => {
    if (url === undefined || url === "") return null;
    const address = new URL(String(url), page.location.href).href;
    if (!takeOver(address)) page.location.assign(address);
    return null;
  };

  reportLocation();
}

/** The script that installs the bridge in a page (once per document). */
export function bridgeScript(config: BridgeConfig): string {
  return `(${installBridge.toString()})(${JSON.stringify(config)}, ${navigationDecision.toString()}, ${JSON.stringify(bridgeMarker)});`;
}

/** What a receiving window knows about the page it embeds. */
export interface BridgeOrigin {
  /** The embedded page's window (the iframe's content window). */
  source: unknown;
  /** The origin of the embedded page. */
  origin: string;
  /** The channels that have a handler. */
  channels: readonly string[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null;

/**
 * The bridge message of a window message event, or undefined when the event is none: another
 * window or origin sent it, it is not a bridge envelope, or it names a channel without handler.
 */
export function readBridgeMessage(
  event: { source: unknown; origin: string; data: unknown },
  expected: BridgeOrigin,
): BridgeMessage | undefined {
  if (event.source === null || event.source !== expected.source) return undefined;
  if (event.origin !== expected.origin) return undefined;
  return readBridgeEnvelope(event.data, expected.channels);
}

/** The bridge message an envelope holds (checked field by field), or undefined. */
export function readBridgeEnvelope(data: unknown, channels: readonly string[]): BridgeMessage | undefined {
  if (!isRecord(data) || data[bridgeMarker] !== 1) return undefined;
  switch (data.kind) {
    case "channel":
      if (typeof data.channel !== "string" || !channels.includes(data.channel)) return undefined;
      if (typeof data.message !== "string") return undefined;
      return { kind: "channel", channel: data.channel, message: data.message };
    case "navigation":
      return typeof data.url === "string" ? { kind: "navigation", url: data.url } : undefined;
    case "location":
      if (typeof data.url !== "string" || typeof data.canGoBack !== "boolean") return undefined;
      return { kind: "location", url: data.url, canGoBack: data.canGoBack };
    default:
      return undefined;
  }
}
