/*
 * Stands in for the pull gesture by dispatching `ionRefresh` on the rendered refresher, with a
 * `complete` callback that resolves a promise. A shared call log then shows the order: the refresh
 * starts on the pull, and the progress ends after it settles, resolved or rejected.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { RefreshableListView } from "./refreshable_list_view";

/** Fires the refresher's event as a pull past the threshold does; resolves when it is told to complete. */
function pull(): Promise<void> {
  const refresher = document.querySelector("ion-refresher") as HTMLElement;
  return new Promise((complete) => {
    refresher.dispatchEvent(new CustomEvent("ionRefresh", { detail: { complete } }));
  });
}

describe("RefreshableListView", () => {
  it("shows its children in order", () => {
    render(
      <RefreshableListView onRefresh={async () => undefined}>
        <p>first</p>
        <p>second</p>
      </RefreshableListView>,
    );
    expect(screen.getAllByText(/first|second/).map((row) => row.textContent)).toEqual(["first", "second"]);
  });

  it.each([
    ["succeeds", () => Promise.resolve()],
    ["fails", () => Promise.reject(new Error("offline"))],
  ])("runs the refresh on a pull and ends the progress when it %s", async (_name, outcome) => {
    let finish: (() => void) | undefined;
    const calls: string[] = [];
    render(
      <RefreshableListView
        onRefresh={() => {
          calls.push("refresh");
          return new Promise<void>((resolve) => {
            // Kept outside so the test decides when the refresh settles; `outcome` runs only after
            // `finish` is called.
            finish = resolve;
          }).then(outcome);
        }}
      >
        <p>row</p>
      </RefreshableListView>,
    );
    const completed = pull().then(() => calls.push("complete"));
    // The handler reaches `onRefresh` before its first await, so the call is logged synchronously
    // while completion is still open.
    expect(calls).toEqual(["refresh"]);
    await act(async () => {
      finish?.();
      await completed;
    });
    expect(calls).toEqual(["refresh", "complete"]);
  });
});
