import { type ReactNode, useEffect, useRef } from "react";
import { type L10n, useL10n } from "../../../l10n/l10n";
import type { ErrorHolder } from "../view_model/error_notifier_mixin";
import { useSnackBarHost } from "./snack_bar";

/** Runs `callback` once the current frame has been drawn; gives the function that cancels it. */
function afterFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === "function") {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
}

export interface ErrorMessageSnackBarListenerProps<E> {
  viewModel: ErrorHolder<E>;
  /** The text of an error, or none (nothing is shown). */
  textOf: (l10n: L10n, error: E | undefined) => string | undefined;
  children?: ReactNode;
}

/**
 * Shows `children` and turns each new error of the view model into one snack
 * bar, then forgets the error (without a notification). Without a text or
 * without a snack-bar host above, nothing is shown and the error stays held.
 */
export function ErrorMessageSnackBarListener<E>({
  viewModel,
  textOf,
  children,
}: ErrorMessageSnackBarListenerProps<E>) {
  const l10n = useL10n();
  const host = useSnackBarHost();
  // The view's current surroundings, for a callback that runs after the frame.
  const current = useRef({ l10n, host, textOf });
  current.current = { l10n, host, textOf };

  useEffect(() => {
    // Nothing seen yet: an error already held when the listener appears is shown too.
    let seen: E | undefined;
    const cancels = new Set<() => void>();
    const check = () => {
      const error = viewModel.error;
      if (error === seen) return;
      seen = error;
      const cancel = afterFrame(() => {
        cancels.delete(cancel);
        const { l10n, host, textOf } = current.current;
        const text = textOf(l10n, error);
        if (!text || !host) return;
        host.show(text);
        viewModel.clearError();
      });
      cancels.add(cancel);
    };
    check();
    const remove = viewModel.addListener(check);
    return () => {
      remove();
      for (const cancel of cancels) cancel();
    };
  }, [viewModel]);

  return <>{children}</>;
}
