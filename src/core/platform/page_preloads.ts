// What the build names in the page for the browser to fetch ahead (vite.config.ts), and the links
// that have it fetched.

/** The JSON the build wrote into the page's element `id`; none where there is none or it does not parse. */
export function namedInPage(id: string): unknown {
  try {
    return JSON.parse(document.getElementById(id)?.textContent || "null");
  } catch {
    return undefined;
  }
}

/** A link with `attributes` for each address of `list`; anonymous, as the app's own loading of them asks. */
export function addPreloads(list: unknown, attributes: Partial<HTMLLinkElement>): void {
  if (!Array.isArray(list)) return;
  for (const href of list) {
    if (typeof href !== "string") continue;
    const link = document.createElement("link");
    Object.assign(link, { ...attributes, crossOrigin: "anonymous", href });
    document.head.append(link);
  }
}
