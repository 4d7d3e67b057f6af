import { describe, expect, it } from "vitest";
import { cacheControlFor } from "./caching";

describe("cacheControlFor", () => {
  it.each([
    ["/assets/index-Dd7OPi2j.js", true],
    ["/assets/roboto-latin-400-normal-BqEyEoaF.woff2", true],
    ["/assets/home-DZ8za1wy.css", true],
    ["/", false],
    ["/index.html", false],
    ["/sw.js", false],
    ["/manifest.webmanifest", false],
    // Copied from public/ under their own names: they may change under the same name.
    ["/assets/images/icons/tabs/help.svg", false],
    ["/assets/images/flags/canton/ZH.svg", false],
  ])("%s kept for good: %s", (pathname, immutable) => {
    expect(cacheControlFor(pathname).includes("immutable")).toBe(immutable);
  });
});
