import type { ChangeNotifier } from "./change_notifier";

/** A view model that holds one error until a view has shown it. */
export interface ErrorHolder<E> extends ChangeNotifier {
  readonly error: E | undefined;
  /** Holds the error and notifies. */
  notifyError(error: E): void;
  /** Forgets the error without notifying. */
  clearError(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: a mixin base may have any constructor
type NotifierClass = abstract new (...args: any[]) => ChangeNotifier;

/**
 * Adds the error holder to an observable base:
 * `class X extends ErrorNotifierMixin<MyError>(ChangeNotifier) { ... }`.
 */
export function ErrorNotifierMixin<E, B extends NotifierClass = typeof ChangeNotifier>(Base: B) {
  abstract class WithErrorHolder extends Base implements ErrorHolder<E> {
    _error: E | undefined = undefined;

    get error(): E | undefined {
      return this._error;
    }

    notifyError(error: E): void {
      this._error = error;
      this.notifyListeners();
    }

    clearError(): void {
      this._error = undefined;
    }
  }
  return WithErrorHolder;
}
