/*
 * Drives `AppResumeWidget` through the document's visibility and counts how often its action runs.
 * A replaced `visibilityState` getter reads a variable shared by the tests, and `setVisibility`
 * changes that variable and then sends the event.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppResumeWidget } from "./app_resume_widget";

// The web lifecycle is the page's visibility; the test page switches it as a browser does.
let visibility: DocumentVisibilityState = "visible";
Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });

function setVisibility(next: DocumentVisibilityState) {
  // The variable changes before the event goes out, so that code reading `visibilityState` during
  // the event gets the new state.
  visibility = next;
  act(() => {
    document.dispatchEvent(new Event("visibilitychange"));
  });
}

afterEach(() => {
  visibility = "visible";
});

describe("AppResumeWidget", () => {
  it("runs its action once per return to the foreground, not at the first start", () => {
    let resumes = 0;
    const view = render(
      <AppResumeWidget onResume={() => resumes++}>
        <p>child</p>
      </AppResumeWidget>,
    );
    expect(view.getByText("child")).toBeTruthy();
    // Visible from the start: no return.
    setVisibility("visible");
    expect(resumes).toBe(0);

    setVisibility("hidden");
    // A repeated state is no change: the widget compares it with the last one and returns early.
    setVisibility("hidden");
    expect(resumes).toBe(0);
    setVisibility("visible");
    setVisibility("visible");
    expect(resumes).toBe(1);

    setVisibility("hidden");
    setVisibility("visible");
    expect(resumes).toBe(2);
  });

  it("calls the latest action and stops listening when it is removed", () => {
    const calls: string[] = [];
    const view = render(<AppResumeWidget onResume={() => calls.push("first")} />);
    // The new action only replaces the one kept in a ref; the effect depends on `lifecycle` alone
    // and doesn't subscribe again.
    view.rerender(<AppResumeWidget onResume={() => calls.push("second")} />);
    setVisibility("hidden");
    setVisibility("visible");
    expect(calls).toEqual(["second"]);

    view.unmount();
    setVisibility("hidden");
    setVisibility("visible");
    expect(calls).toEqual(["second"]);
  });
});
