// The part of the web view that runs inside the page, built for the browser on its own (see
// `bridgeScript`): the website includes the built script in every page, and on a device the in-app
// browser runs it after each page. What it does and how it talks: web_view_bridge.ts.
import { navigationDecision } from "./navigation_decision";
import { type BridgeConfig, bridgeMarker } from "./web_view_bridge";

function installBridge(config: BridgeConfig): void {
  const marker = bridgeMarker;
  // biome-ignore lint/suspicious/noExplicitAny: the page's globals are not typed
  const page = window as any;
  if (page[marker]) return;
  Object.defineProperty(page, marker, { value: true });

  let appOrigin: string | undefined;
  if (config.transport === "parent") {
    if (page.parent === page) return;
    // The embedding window's origin as the browser states it (a framer cannot forge it).
    const ancestors = page.location.ancestorOrigins;
    let parentOrigin: string | undefined = ancestors && ancestors.length > 0 ? ancestors[0] : undefined;
    if (parentOrigin === undefined && page.document.referrer) {
      try {
        parentOrigin = new URL(page.document.referrer).origin;
      } catch {
        parentOrigin = undefined;
      }
    }
    if (parentOrigin === undefined || config.appOrigins.indexOf(parentOrigin) < 0) return;
    appOrigin = parentOrigin;
  }

  const send = (payload: object) => {
    const envelope = { [marker]: 1, ...payload };
    if (config.transport === "mobileApp") page.mobileApp?.postMessage({ detail: envelope });
    else page.parent.postMessage(envelope, appOrigin);
  };
  const asText = (message: unknown): string => {
    if (typeof message === "string") return message;
    try {
      return JSON.stringify(message) ?? String(message);
    } catch {
      return String(message);
    }
  };

  let isSetUp = false;
  const setUp = (setup: { channels: readonly string[]; userAgent?: string }) => {
    if (isSetUp) return;
    isSetUp = true;
    for (const name of setup.channels) {
      if (typeof name !== "string") continue;
      const channel = Object.freeze({
        postMessage: (message: unknown) => send({ kind: "channel", channel: name, message: asText(message) }),
      });
      Object.defineProperty(page, name, { value: channel, configurable: true, enumerable: false });
    }
    if (typeof setup.userAgent === "string") {
      const agent = setup.userAgent;
      try {
        Object.defineProperty(page.navigator, "userAgent", { get: () => agent, configurable: true });
      } catch {
        // Some engines refuse; the page then sees the browser's own.
      }
    }
  };

  const navigation = page.navigation;
  const canGoBack = (): boolean =>
    navigation && typeof navigation.canGoBack === "boolean" ? navigation.canGoBack : page.history.length > 1;
  const reportLocation = () => send({ kind: "location", url: page.location.href, canGoBack: canGoBack() });
  // True when the app takes the address over; the page must then not navigate.
  const takeOver = (url: string): boolean => {
    if (navigationDecision(url) === "allow") return false;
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
        hashChange?: boolean;
        destination: { url: string; sameDocument?: boolean };
        preventDefault(): void;
      }) => {
        if (event.cancelable && event.navigationType !== "traverse" && takeOver(event.destination.url)) {
          event.preventDefault();
          return;
        }
        if (event.destination.sameDocument !== true) send({ kind: "leaving", url: event.destination.url });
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

  if (config.transport === "mobileApp") {
    setUp(config);
    reportLocation();
    return;
  }

  const clear = async (what: string) => {
    if (what === "storage") {
      try {
        page.localStorage.clear();
      } catch {
        // Storage switched off: nothing was kept either.
      }
    } else if (page.caches) {
      for (const name of await page.caches.keys()) await page.caches.delete(name);
    }
  };
  page.addEventListener("message", (event: MessageEvent) => {
    // Commands come only from the app's window on the app's origin.
    if (event.source !== page.parent || event.origin !== appOrigin) return;
    const command = event.data;
    if (typeof command !== "object" || command === null || command[marker] !== 1) return;
    if (command.kind === "setup" && Array.isArray(command.channels)) setUp(command);
    else if (command.kind === "run" && typeof command.script === "string") page.eval(command.script);
    else if (command.kind === "back" && canGoBack()) {
      if (navigation && typeof navigation.back === "function") navigation.back();
      else page.history.back();
    } else if (command.kind === "clear" && typeof command.id === "number") {
      const done = () => send({ kind: "done", id: command.id });
      clear(command.what).then(done, done);
    }
  });
  send({ kind: "hello", url: page.location.href, canGoBack: canGoBack() });
}

// Given by the function that `bridgeScript` wraps around this script.
declare const velmoraBridgeConfig: BridgeConfig;
installBridge(velmoraBridgeConfig);
