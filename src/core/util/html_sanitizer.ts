// Content HTML comes from a server and is put into the app's own DOM, so it is
// cleaned first: no scripts, event handlers, frames, forms or embedded objects,
// no script addresses, and inline styles reduced to a few harmless properties
// that cannot move text out of its view.
//
// The sanitiser's code (DOMPurify and the rules, ./html_purifier) loads on demand, with the first view
// that shows content HTML (`loadHtmlSanitizer`); until it is there, nothing is shown rather than
// unsanitised HTML.
import type { purifyHtml } from "./html_purifier";

let purify: typeof purifyHtml | undefined;
let loading: Promise<void> | undefined;

/** Loads the sanitiser once; a failed load is tried again on the next call. */
export function loadHtmlSanitizer(): Promise<void> {
  loading ??= import("./html_purifier").then(
    (module) => {
      purify = module.purifyHtml;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Whether `sanitizeHtml` can run now. */
export const isHtmlSanitizerLoaded = (): boolean => purify !== undefined;

/**
 * The content HTML, cleaned, as a document fragment ready to be placed into the view. The
 * sanitiser must be loaded (`loadHtmlSanitizer`); before, this fails rather than let HTML through.
 */
export function sanitizeHtml(html: string): DocumentFragment {
  if (!purify) throw new Error("the HTML sanitiser is not loaded yet");
  return purify(html);
}
