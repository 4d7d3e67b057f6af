/*
 * Drives the snack-bar queue on fake timers, through the API that `Probe` copies from the context
 * into the shared `host` while it renders.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SnackBarHost, type SnackBarHostApi, useSnackBarHost } from "./snack_bar";

let host: SnackBarHostApi | undefined;
function Probe() {
  host = useSnackBarHost();
  return null;
}

beforeEach(() => {
  vi.useFakeTimers();
  host = undefined;
});
afterEach(() => vi.useRealTimers());

describe("SnackBarHost", () => {
  it("shows queued bars one after the other, each for its duration", () => {
    render(
      <SnackBarHost>
        <Probe />
      </SnackBarHost>,
    );
    act(() => {
      host?.show("first", { durationMs: 3000 });
      host?.show("second");
    });
    expect(screen.getByRole("status").textContent).toBe("first");
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByRole("status").textContent).toBe("second");
    // The second bar was queued without a duration, so the default of 4000 ms applies. Its time
    // counts from when it reached the head of the queue, at 3000 ms, not from the call to `show`.
    act(() => vi.advanceTimersByTime(4000));
    expect(screen.getByRole("status").textContent).toBe("");
  });

  it("is absent where no host stands above", () => {
    render(<Probe />);
    expect(host).toBeUndefined();
  });
});
