/*
 * Checks version precedence through versionPrecedes, the yes-or-no question of whether an
 * installed version is too old, and then the parsed form directly. Most rows of the table differ
 * in one detail, so a failing row points to the rule that broke.
 */
import { describe, expect, it } from "vitest";
import { compareVersions, parseVersion, versionPrecedes } from "./version";

describe("the version precedence of the update gate", () => {
  it.each([
    // installed, minimum, update required
    ["2.4.0", "2.4.1", true],
    ["2.4.1", "2.4.1", false],
    ["2.4.0", "2.4", false],
    ["2.3.9", "2.4", true],
    ["2", "2.0.1", true],
    ["2.4.0-beta", "2.4.0", true],
    ["2.4.0+7", "2.4.0", false],
    ["2.4.0", "2.4.0+7", false],
    ["2.10.0", "2.9.0", false],
    ["2.9.0", "2.10.0", true],
    ["2.4.0", "2.4.0.1", false],
    ["2.4.0.9", "2.4.1", true],
    ["1.0.0-alpha", "1.0.0-alpha.1", true],
    ["1.0.0-alpha.1", "1.0.0-alpha.beta", true],
    ["1.0.0-alpha.beta", "1.0.0-beta", true],
    ["1.0.0-beta", "1.0.0-beta.2", true],
    ["1.0.0-beta.2", "1.0.0-beta.11", true],
    ["1.0.0-beta.11", "1.0.0-rc.1", true],
    ["1.0.0-rc.1", "1.0.0", true],
    ["1.0.0-rc.1", "1.0.0-rc.1+build.5", false],
    ["99999999999999999998.0.0", "99999999999999999999.0.0", true],
    [" 2.4.0 ", "2.4.1", true],
    // Texts that are not versions never block.
    ["2.4.0", "", false],
    ["2.4.0", "   ", false],
    ["2.4.0", "v3.0.0", false],
    ["2.4.0", "3..0", false],
    ["2.4.0", "3.0.", false],
    ["2.4.0", "3.0.0-", false],
    ["2.4.0", "3.0.0+", false],
    ["2.4.0", "3.0.0-beta_1", false],
    ["2.4.0", "latest", false],
    ["unknown", "3.0.0", false],
    ["", "3.0.0", false],
  ])("installed %j, minimum %j: update required %s", (installed, minimum, required) => {
    expect(versionPrecedes(installed, minimum)).toBe(required);
  });

  it("reads missing groups as 0 and ignores the build part", () => {
    expect(parseVersion("2.4")).toEqual({ major: 2n, minor: 4n, patch: 0n, preRelease: [] });
    expect(parseVersion("3-rc.1+sha.5")).toEqual({
      major: 3n,
      minor: 0n,
      patch: 0n,
      preRelease: ["rc", "1"],
    });
    // The fallback fails the test if parsing gives undefined, and leaves a type that
    // compareVersions accepts.
    const a = parseVersion("1.2.3+a") ?? expect.fail();
    const b = parseVersion("1.2.3+b") ?? expect.fail();
    expect(compareVersions(a, b)).toBe(0);
  });
});
