import vm from "node:vm";
import { describe, expect, it } from "vitest";
import { bridgeMarker, bridgeScript, readBridgeEnvelope, readBridgeMessage } from "./web_view_bridge";

const pageWindow = { name: "the embedded page" };
const otherWindow = { name: "another window" };
const appOrigin = "https://app.velmora.ch";
const expected = { source: pageWindow, origin: appOrigin, channels: ["FlutterWebViewChannel"] };
const chat = {
  [bridgeMarker]: 1,
  kind: "channel",
  channel: "FlutterWebViewChannel",
  message: '{"loaded":true}',
};

describe("readBridgeMessage", () => {
  it("takes a channel message of the embedded page's window and origin", () => {
    expect(readBridgeMessage({ source: pageWindow, origin: appOrigin, data: chat }, expected)).toEqual({
      kind: "channel",
      channel: "FlutterWebViewChannel",
      message: '{"loaded":true}',
    });
  });

  it.each([
    ["another window", { source: otherWindow, origin: appOrigin, data: chat }],
    ["no window", { source: null, origin: appOrigin, data: chat }],
    ["another origin", { source: pageWindow, origin: "https://evil.example", data: chat }],
    ["the same host on another scheme", { source: pageWindow, origin: "http://app.velmora.ch", data: chat }],
    ["a page of no origin", { source: pageWindow, origin: "null", data: chat }],
  ])("ignores a message from %s", (_case, event) => {
    expect(readBridgeMessage(event, expected)).toBeUndefined();
  });

  it("ignores messages of the right window that are no bridge envelope or name a channel without handler", () => {
    const from = (data: unknown) =>
      readBridgeMessage({ source: pageWindow, origin: appOrigin, data }, expected);
    expect(from("FlutterWebViewChannel")).toBeUndefined();
    expect(from({ ...chat, [bridgeMarker]: undefined })).toBeUndefined();
    expect(from({ ...chat, channel: "FlutterFormSubmitChannel" })).toBeUndefined();
    expect(from({ ...chat, message: { loaded: true } })).toBeUndefined();
    expect(from({ [bridgeMarker]: 1, kind: "navigation", url: 42 })).toBeUndefined();
    expect(
      from({ [bridgeMarker]: 1, kind: "location", url: "https://w.ch/", canGoBack: "yes" }),
    ).toBeUndefined();
    expect(from({ [bridgeMarker]: 1, kind: "eval", code: "alert(1)" })).toBeUndefined();
  });
});

describe("readBridgeEnvelope", () => {
  it("reads navigations and address reports", () => {
    expect(readBridgeEnvelope({ [bridgeMarker]: 1, kind: "navigation", url: "tel:+41" }, [])).toEqual({
      kind: "navigation",
      url: "tel:+41",
    });
    expect(
      readBridgeEnvelope({ [bridgeMarker]: 1, kind: "location", url: "https://w.ch/a", canGoBack: true }, []),
    ).toEqual({ kind: "location", url: "https://w.ch/a", canGoBack: true });
  });
});

// The script runs against a page of the least the bridge needs: a window with the Navigation API.
function fakePage() {
  const posted: { data: Record<string, unknown>; targetOrigin: string }[] = [];
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  const on = (type: string, listener: (event: unknown) => void) =>
    listeners.set(type, [...(listeners.get(type) ?? []), listener]);
  const page = {
    parent: {
      postMessage: (data: Record<string, unknown>, targetOrigin: string) =>
        posted.push({ data, targetOrigin }),
    },
    navigator: { userAgent: "Chromium" },
    location: { href: "https://app.velmora.ch/sandbox/prod/web/de/kontakt?app=true" },
    history: { length: 1 },
    navigation: { canGoBack: false, addEventListener: on },
    addEventListener: on,
  };
  const navigate = (url: string) => {
    let prevented = false;
    const event = {
      cancelable: true,
      navigationType: "push",
      destination: { url },
      preventDefault: () => {
        prevented = true;
      },
    };
    for (const listener of listeners.get("navigate") ?? []) listener(event);
    return prevented;
  };
  return { page, posted, navigate, listeners };
}

describe("bridgeScript", () => {
  const config = {
    channels: ["FlutterWebViewChannel"],
    transport: "parent" as const,
    targetOrigin: appOrigin,
    userAgent: "random",
  };
  const install = (page: object) => vm.runInNewContext(bridgeScript(config), { window: page });

  it("offers the channels, which post to the app's origin only, with objects as JSON", () => {
    const { page, posted } = fakePage();
    install(page);
    const channel = (page as unknown as Record<string, { postMessage(m: unknown): void }>)
      .FlutterWebViewChannel;
    channel?.postMessage({ loaded: true });
    expect(posted.at(-1)).toEqual({
      data: {
        [bridgeMarker]: 1,
        kind: "channel",
        channel: "FlutterWebViewChannel",
        message: '{"loaded":true}',
      },
      targetOrigin: appOrigin,
    });
    expect("FlutterFormSubmitChannel" in page).toBe(false);
    expect(page.navigator.userAgent).toBe("random");
  });

  it("blocks telephone, e-mail and PDF navigations and asks the app; other addresses load", () => {
    const { page, posted, navigate } = fakePage();
    install(page);
    posted.length = 0;
    expect(navigate("tel:+41445001234")).toBe(true);
    expect(navigate("mailto:a@b.ch")).toBe(true);
    expect(navigate("https://w.ch/documents/a.pdf")).toBe(true);
    expect(navigate("https://w.ch/documents/B.PDF")).toBe(false);
    expect(navigate("https://w.ch/de/faq")).toBe(false);
    expect(posted.map(({ data }) => data.url)).toEqual([
      "tel:+41445001234",
      "mailto:a@b.ch",
      "https://w.ch/documents/a.pdf",
    ]);
  });

  it("reports the address when installed, and installs only once per document", () => {
    const { page, posted, listeners } = fakePage();
    install(page);
    install(page);
    expect(posted.filter(({ data }) => data.kind === "location")).toHaveLength(1);
    expect(posted[0]?.data).toMatchObject({ kind: "location", url: page.location.href, canGoBack: false });
    expect(listeners.get("navigate")).toHaveLength(1);
  });
});
