/*
 * Drives the hook through a small counting model inside a real view: one start for each model, a
 * rebuild on notification, a swap when a dependency changes and disposal at the end. The view
 * copies the model it was given into a module variable at every render, so a test can keep hold of
 * a model and still question it after its view has gone.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "./change_notifier";
import { useViewModel } from "./use_view_model";

class Model extends ChangeNotifier {
  starts = 0;
  count = 0;
  constructor(readonly key: string) {
    super();
  }
  increment() {
    this.count++;
    this.notifyListeners();
  }
}

let shown: Model | undefined;
const starts: string[] = [];
function View({ keyName }: { keyName: string }) {
  const model = useViewModel(() => new Model(keyName), {
    deps: [keyName],
    start: (created) => {
      created.starts++;
      starts.push(created.key);
    },
  });
  shown = model;
  return (
    <p>
      {model.key} {model.count}
    </p>
  );
}

describe("useViewModel (in strict mode, as every view test runs)", () => {
  it("starts each view model once, rebuilds on its notifications, and disposes it when the view goes", async () => {
    // Both tests push into the same list, so each empties it before rendering.
    starts.length = 0;
    const { unmount } = render(<View keyName="a" />);
    const first = shown as Model;
    expect(starts).toEqual(["a"]);
    expect(first.starts).toBe(1);
    act(() => first.increment());
    expect(screen.getByText("a 1")).toBeTruthy();
    // Strict mode's second mount must not have disposed it.
    await Promise.resolve();
    expect(first.disposed).toBe(false);
    unmount();
    // The hook disposes in a microtask queued by the effect's cleanup, so the flag is not yet set
    // when `unmount` returns.
    await waitFor(() => expect(first.disposed).toBe(true));
  });

  it("makes a new view model when a dependency changes, and disposes the one it replaces", async () => {
    starts.length = 0;
    const { rerender } = render(<View keyName="a" />);
    const first = shown as Model;
    rerender(<View keyName="a" />);
    expect(shown).toBe(first);
    rerender(<View keyName="b" />);
    const second = shown as Model;
    expect(second).not.toBe(first);
    expect(starts).toEqual(["a", "b"]);
    await waitFor(() => expect(first.disposed).toBe(true));
    expect(second.disposed).toBe(false);
  });
});
