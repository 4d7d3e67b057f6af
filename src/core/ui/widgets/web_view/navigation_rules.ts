import { EEnvironment } from "../../../../config/environment/environment";

/** The address parsed as an absolute URL, or undefined when it is none. */
export function parseAddressLeniently(url: string): string | undefined {
  try {
    return new URL(url).toString();
  } catch {
    return undefined;
  }
}

function queryKey(pair: string): string {
  const raw = pair.split("=", 1)[0] ?? "";
  try {
    return decodeURIComponent(raw.replace(/\+/g, " "));
  } catch {
    return raw;
  }
}

/**
 * The address with the query parameter `app` set to "true": it replaces the first `app`
 * (further ones are dropped) or is appended. The other parameters stay as they were written,
 * in their order; so does the fragment.
 */
export function withAppQuery(address: string): string {
  const hashAt = address.indexOf("#");
  const fragment = hashAt >= 0 ? address.slice(hashAt) : "";
  const beforeFragment = hashAt >= 0 ? address.slice(0, hashAt) : address;
  const queryAt = beforeFragment.indexOf("?");
  const base = queryAt >= 0 ? beforeFragment.slice(0, queryAt) : beforeFragment;
  const query = queryAt >= 0 ? beforeFragment.slice(queryAt + 1) : "";

  const pairs: string[] = [];
  let placed = false;
  for (const pair of query.split("&")) {
    if (pair === "") continue;
    if (queryKey(pair) === "app") {
      if (!placed) pairs.push("app=true");
      placed = true;
    } else {
      pairs.push(pair);
    }
  }
  if (!placed) pairs.push("app=true");
  return `${base}?${pairs.join("&")}${fragment}`;
}

/** The marker user agent of the test environments. */
export const testUserAgent = "random";

/** The user agent the web view sets: the marker outside production, none (the platform's own) in production. */
export function webViewUserAgent(environment: EEnvironment): string | undefined {
  return environment === EEnvironment.prod ? undefined : testUserAgent;
}
