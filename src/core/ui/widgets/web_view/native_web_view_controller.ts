import type { InAppWebView, ScreenRect } from "../../../platform/in_app_web_view";
import { type WebViewController, WebViewScriptError } from "./web_view_controller";

/**
 * The browser of a device build: one view of the in-app browser plugin. Calls run one after
 * the other; closing waits for the calls made before it (the screen clears the page's data as
 * it closes).
 */
export class NativeWebViewController implements WebViewController {
  private view: Promise<InAppWebView | undefined> = Promise.resolve(undefined);
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;
  private url: string | undefined;
  private historyBehind = false;

  attach(view: Promise<InAppWebView>): void {
    this.view = view.catch((error: unknown) => {
      console.error("web view: the browser did not open", error);
      return undefined;
    });
  }

  /** What the page's bridge reported last. */
  noteLocation(url: string, canGoBack: boolean): void {
    this.url = url;
    this.historyBehind = canGoBack;
  }

  private run<T>(operation: (view: InAppWebView) => Promise<T>): Promise<T> {
    const next = this.queue.then(async () => {
      const view = await this.view;
      if (!view || this.closed) throw new WebViewScriptError("the browser is closed");
      return operation(view);
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** Loads another address in the page. */
  load(url: string): void {
    void this.run((view) => view.load(url)).catch(() => undefined);
  }

  /** The platform closed the browser itself; later calls fail at once. */
  closedByPlatform(): void {
    this.closed = true;
  }

  runJavaScript(script: string): Promise<void> {
    return this.run((view) => view.executeScript(script));
  }

  async currentUrl(): Promise<string | undefined> {
    return this.url;
  }

  async canGoBack(): Promise<boolean> {
    return this.historyBehind;
  }

  goBack(): Promise<boolean> {
    return this.run((view) => view.goBack());
  }

  clearCache(): Promise<void> {
    return this.run((view) => view.clearCache());
  }

  clearLocalStorage(): Promise<void> {
    // The plugin offers no storage clearing: the page's origin clears its own.
    return this.runJavaScript("try { window.localStorage.clear(); } catch (e) {}");
  }

  setRect(rect: ScreenRect): void {
    void this.run((view) => view.setRect(rect)).catch(() => undefined);
  }

  setVisible(visible: boolean): void {
    void this.run((view) => view.setVisible(visible)).catch(() => undefined);
  }

  /** Closes the browser once the calls made until now (in this turn too) have run. */
  dispose(): void {
    setTimeout(() => {
      this.queue = this.queue.then(async () => {
        const view = await this.view;
        this.closed = true;
        await view?.close();
      });
    }, 0);
  }
}
