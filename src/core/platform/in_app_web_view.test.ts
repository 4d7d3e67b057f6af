/*
 * Checks how openInAppWebView handles the end of a view, whichever side closes it. The plugin is
 * replaced by a recorder: tests emit its events by name, then look at the handlers called, the
 * close requests made and the listeners still registered.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// The plugin has no implementation outside a device; this stand-in records what the adapter asks of it.
const plugin = vi.hoisted(() => {
  // Keyed by event name, which suffices because the adapter registers one listener per event.
  const listeners = new Map<string, (event: Record<string, unknown>) => void>();
  return {
    listeners,
    closed: [] as unknown[],
    emit: (name: string, event: Record<string, unknown>) => listeners.get(name)?.(event),
  };
});

vi.mock("@capgo/inappbrowser", () => ({
  ToolBarType: { BLANK: "blank" },
  InAppBrowser: {
    addListener: async (name: string, listener: (event: Record<string, unknown>) => void) => {
      plugin.listeners.set(name, listener);
      // Removal empties the map, so a size of 0 proves that the adapter released every listener.
      return { remove: async () => plugin.listeners.delete(name) };
    },
    openWebView: async () => ({ id: "view-1" }),
    close: async (options: unknown) => {
      plugin.closed.push(options);
    },
  },
}));

/**
 * Imported once the mock is registered, so the adapter gets the recorder instead of the real
 * plugin.
 */
const { openInAppWebView } = await import("./in_app_web_view");

const rect = { x: 0, y: 0, width: 390, height: 700 };

function events() {
  return { onMessage: vi.fn(), onPageLoaded: vi.fn(), onUrlChange: vi.fn(), onClosed: vi.fn() };
}

beforeEach(() => {
  plugin.listeners.clear();
  plugin.closed = [];
});

describe("openInAppWebView", () => {
  it("reports a close by the platform, and does not close the view again", async () => {
    const handlers = events();
    const view = await openInAppWebView({ url: "https://www.velmora.ch/", rect }, handlers);
    // Another view's id: the adapter must drop the event, since the plugin's listeners are not
    // bound to one view.
    plugin.emit("closeEvent", { id: "view-2", url: "https://www.velmora.ch/" });
    expect(handlers.onClosed).not.toHaveBeenCalled();
    plugin.emit("closeEvent", { id: "view-1", url: "https://www.velmora.ch/" });
    expect(handlers.onClosed).toHaveBeenCalledTimes(1);
    await view.close();
    // After the platform's close, `close` only removes the listeners.
    expect(plugin.closed).toEqual([]);
    expect(plugin.listeners.size).toBe(0);
  });

  it("closes the view itself when the app closes it", async () => {
    const handlers = events();
    const view = await openInAppWebView({ url: "https://www.velmora.ch/", rect }, handlers);
    await view.close();
    expect(plugin.closed).toEqual([{ id: "view-1", isAnimated: false }]);
    expect(plugin.listeners.size).toBe(0);
    // `onClosed` is kept for closes the app did not ask for.
    expect(handlers.onClosed).not.toHaveBeenCalled();
  });
});
