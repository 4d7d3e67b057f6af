// The app's side of the requests the page's first script sends ahead of the app's code
// (core/platform/early_requests): the app's own GET takes the answer instead of sending again.

/** Where the page's first script leaves its requests. */
export const earlyRequestsGlobal = "__velmoraEarlyRequests";

export interface EarlyRequests {
  /**
   * The answer to a GET of `url` sent early with `authorization`, handed over once; none for any
   * other address or credential, once stale, or once the customer has signed out.
   */
  take(url: string, authorization: string | undefined): Promise<Response> | undefined;
}

/** The early answer to a GET of `url` with `authorization`, when there is one. */
export function takeEarlyResponse(
  url: string,
  authorization: string | undefined,
): Promise<Response> | undefined {
  const early = (globalThis as { [earlyRequestsGlobal]?: EarlyRequests })[earlyRequestsGlobal];
  return early?.take(url, authorization);
}
