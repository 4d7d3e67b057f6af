/** The browser behind a `WebView`, handed to its page-finished callback. */
export interface WebViewController {
  /** Runs a script in the current page; rejects when the page allows no scripts or the script throws. */
  runJavaScript(script: string): Promise<void>;
  /** The current page's address, when the view can tell. */
  currentUrl(): Promise<string | undefined>;
  /** Whether the page's history has a page before the current one. */
  canGoBack(): Promise<boolean>;
  /** Goes back one page in the page's history; false when there was none. */
  goBack(): Promise<boolean>;
  /** Forgets what the pages put into the browser's cache. */
  clearCache(): Promise<void>;
  /** Forgets what the pages put into local storage. */
  clearLocalStorage(): Promise<void>;
}

/** A script could not run: the page is not open to the app's scripts (another origin). */
export class WebViewScriptError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "WebViewScriptError";
  }
}

/** The script channel of the chat (any message: the chat is ready). */
export const chatChannelName = "FlutterWebViewChannel";
/** The script channel through which a form page reports its submission. */
export const formSubmitChannelName = "FlutterFormSubmitChannel";

export interface WebViewProps {
  /** The page loaded first. */
  address: string;
  /** Shows a loading indicator until the first page has finished loading. */
  showLoading?: boolean;
  /** Runs whenever the page's address changes. */
  onAddressChange?: (url: string) => void;
  /** Runs after each page has finished loading. */
  onPageFinished?: (controller: WebViewController) => void;
  /** Offered to the page as the script channel "FlutterWebViewChannel". */
  chatChannelHandler?: (message: string) => void;
  /** Offered to the page as the script channel "FlutterFormSubmitChannel". */
  formSubmitHandler?: (message: string) => void;
  /** The accessible name of the embedded page. */
  title?: string;
}
