/*
 * Checks both reasons for keeping the app closed, a running maintenance and an outdated version,
 * against a fixed clock and sandbox content. The helper hands the view model its clock, content
 * and platform, so no answer depends on when or where the tests run. The platform test edits the
 * content's JSON instead, because it needs both minimums set at once.
 */
import { describe, expect, it } from "vitest";
import { sandboxGlobal } from "../../../test/content_fixtures";
import { Global } from "../../data/global/global";
import { type JsonObject, parseJson, stringifyJson } from "../../util/json";
import { MaintenanceViewModel } from "./maintenance_view_model";

const now = new Date("2026-03-10T12:00:00Z");
const day = 86_400_000;
/**
 * An offset of one day gives 2026-03-11T12:00:00.000Z; a negative offset lies in the past.
 */
const at = (offset: number) => new Date(now.getTime() + offset).toISOString();

function viewModel(
  {
    endsAt = null,
    minVersion,
    installed = "2.4.0",
  }: { endsAt?: string | null; minVersion?: string | null; installed?: string },
  platform: "android" | "ios" = "android",
) {
  return new MaintenanceViewModel(
    { version: installed },
    sandboxGlobal({ maintenanceEndsAt: endsAt, minVersion, platform }),
    () => now,
    platform,
  );
}

describe("MaintenanceViewModel", () => {
  it.each([
    ["tomorrow", at(day), true],
    ["in one second", at(1000), true],
    ["yesterday", at(-day), false],
    ["this very moment", now.toISOString(), false],
    ["missing", null, false],
    ["not a date", "next Tuesday", false],
    ["empty", "", false],
  ])("a maintenance ending %s is active: %s", (_, endsAt, active) => {
    // The end must be strictly later than now, so an end equal to now already counts as over.
    expect(viewModel({ endsAt }).isMaintenanceModeActive).toBe(active);
  });

  it("compares the installed version with the running platform's minimum", () => {
    expect(viewModel({ minVersion: "2.4.1" }).isUpdateRequired).toBe(true);
    expect(viewModel({ minVersion: "2.4" }).isUpdateRequired).toBe(false);
    // The sandbox content's own minimum is 2.0.0.
    expect(viewModel({}).isUpdateRequired).toBe(false);
    expect(viewModel({ minVersion: null }).isUpdateRequired).toBe(false);
    expect(viewModel({ minVersion: "3.0.0", installed: "" }).isUpdateRequired).toBe(false);
  });

  it("takes iOS's minimum on iOS and Android's on every other platform", () => {
    const document = JSON.parse(stringifyJson(sandboxGlobal().toJson())) as {
      elements: Record<string, unknown>[];
    };
    for (const set of document.elements) {
      // The installed 2.4.0 lies between the two minimums, so the answer reveals which one was
      // read: 3.0.0 blocks, 1.0.0 does not.
      if (set.set === "app") set.updateInfo = { minVersionIos: "3.0.0", minVersionAndroid: "1.0.0" };
    }
    const withMinimums = (platform: "android" | "ios") =>
      new MaintenanceViewModel(
        { version: "2.4.0" },
        Global.fromJson(parseJson(JSON.stringify(document)) as JsonObject, platform),
        () => now,
        platform,
      );
    expect(withMinimums("ios").isUpdateRequired).toBe(true);
    expect(withMinimums("android").isUpdateRequired).toBe(false);
  });
});
