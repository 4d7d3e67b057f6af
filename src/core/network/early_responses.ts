// The app's side of the requests the page's first script sends ahead of the app's code
// (core/platform/early_requests): the app's own GET takes the answer instead of sending again.

/** Where the page's first script leaves its requests. */
export const earlyRequestsGlobal = "__velmoraEarlyRequests";

export interface EarlyRequests {
  /** Settles once the first request is on its way, or once it is clear that none goes. */
  sent: Promise<void>;
  /**
   * Settles once the script's work for the first screen is done: a customer's requests all on
   * their way (those of the customers his stored list names, else once the list that names them
   * has been read), a first visit's first screen drawn from the content (or known not to be).
   */
  allSent: Promise<void>;
  /**
   * The answer to a GET of `url` sent early with `authorization`, handed over once; none for any
   * other address or credential, once stale, or once the customer has signed out. A request the
   * script is about to send (it is reading the answer that names it) is waited for; the promise
   * then gives none when the script does not send it after all.
   */
  take(url: string, authorization: string | undefined): Promise<Response | undefined> | undefined;
}

/** The early answer to a GET of `url` with `authorization`, when there is one. */
export function takeEarlyResponse(
  url: string,
  authorization: string | undefined,
): Promise<Response | undefined> | undefined {
  return pageEarly()?.take(url, authorization);
}

const pageEarly = () => (globalThis as { [earlyRequestsGlobal]?: EarlyRequests })[earlyRequestsGlobal];

const atMost = (promise: Promise<void> | undefined, maxMs: number) =>
  promise
    ? Promise.race([promise, new Promise<void>((resolve) => setTimeout(resolve, maxMs))])
    : Promise.resolve();

/**
 * Waits until the page's first script has sent its first request (it reads the store first), for
 * at most `maxMs`: the evaluation of the app's code would hold the page's thread meanwhile.
 */
export function earlyRequestsSent(maxMs: number): Promise<void> {
  return atMost(pageEarly()?.sent, maxMs);
}

/**
 * Waits until the page's first script has sent all of its requests, for at most `maxMs`: the
 * first render would hold the page's thread while the answer that names the last ones is read.
 */
export function earlyRequestsAllSent(maxMs: number): Promise<void> {
  return atMost(pageEarly()?.allSent, maxMs);
}
