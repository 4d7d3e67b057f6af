/*
 * Checks the controller against a fake browser view that writes each recorded call into a shared
 * array, so a test can assert the order of calls. `attach` takes a promise of the view, which lets
 * the tests decide when the browser opens, or make it fail.
 */
import { describe, expect, it, vi } from "vitest";
import type { InAppWebView } from "../../../platform/in_app_web_view";
import { NativeWebViewController } from "./native_web_view_controller";
import { WebViewScriptError } from "./web_view_controller";

// The plugin's native view cannot run here; this one records what it was asked to do.
function recordingView(calls: string[], { canGoBack = true } = {}): InAppWebView {
  // Records the name when the 5 ms timer ends, not when the call is made. Without queueing, the
  // storage script would land in the array before "clear cache".
  const slow = (name: string) => () =>
    new Promise<void>((resolve) =>
      setTimeout(() => {
        calls.push(name);
        resolve();
      }, 5),
    );
  return {
    load: async (url) => {
      calls.push(`load ${url}`);
    },
    executeScript: async (code) => {
      calls.push(`script ${code}`);
    },
    goBack: async () => {
      calls.push("back");
      return canGoBack;
    },
    clearCache: slow("clear cache"),
    setRect: async () => undefined,
    setVisible: async () => undefined,
    close: slow("close"),
  };
}

describe("NativeWebViewController", () => {
  it("clears cache and storage before it closes, when both are asked for as the screen closes", async () => {
    const calls: string[] = [];
    const controller = new NativeWebViewController();
    controller.attach(Promise.resolve(recordingView(calls)));
    const cleared = Promise.all([controller.clearCache(), controller.clearLocalStorage()]);
    // Called while both clears are still pending; the close has to wait for them.
    controller.dispose();
    await cleared;
    // The close is not awaited by the test and is recorded late, so the array is polled until it
    // appears.
    await expect.poll(() => calls).toContain("close");
    expect(calls).toEqual([
      "clear cache",
      "script try { window.localStorage.clear(); } catch (e) {}",
      "close",
    ]);
    // After disposal a script is rejected rather than silently dropped.
    await expect(controller.runJavaScript("1")).rejects.toBeInstanceOf(WebViewScriptError);
  });

  it("waits for the browser to open, and fails its calls when it never opens", async () => {
    const calls: string[] = [];
    // The promise executor runs at once and puts the real resolver here, so `goBack` can be called
    // before the browser exists.
    let open: (view: InAppWebView) => void = () => undefined;
    const controller = new NativeWebViewController();
    controller.attach(new Promise((resolve) => (open = resolve)));
    const back = controller.goBack();
    open(recordingView(calls, { canGoBack: false }));
    expect(await back).toBe(false);

    // Keeps the expected error out of the test output and lets it be asserted.
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const broken = new NativeWebViewController();
    broken.attach(Promise.reject(new Error("no plugin")));
    await expect(broken.clearCache()).rejects.toBeInstanceOf(WebViewScriptError);
    expect(logged).toHaveBeenCalledWith("web view: the browser did not open", new Error("no plugin"));
    logged.mockRestore();
  });

  it("answers the address and history state the page reported last", async () => {
    const controller = new NativeWebViewController();
    // No view is attached in this test: the answers come from `noteLocation` alone, with false
    // before the first report.
    expect(await controller.canGoBack()).toBe(false);
    controller.noteLocation("https://w.ch/de/faq", true);
    expect(await controller.canGoBack()).toBe(true);
    expect(await controller.currentUrl()).toBe("https://w.ch/de/faq");
  });
});
