// How a web host serves the built app. A file whose name carries its content's hash never changes,
// so the browser keeps it for a year and a returning visitor's start asks the network for none of
// its code; everything else (the page, the service worker, the manifest, the pictures copied from
// public/) is asked for again each time, so that a new build is seen on the next start.
const hashed = /^\/assets\/[^/]+-[\w-]{8}\.\w+$/;

export function cacheControlFor(pathname: string): string {
  return hashed.test(pathname) ? "public, max-age=31536000, immutable" : "no-cache";
}
