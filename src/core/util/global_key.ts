/**
 * A process-wide handle on the state of one mounted view (a navigator, the main navigation),
 * through which code outside that view reaches it. `currentState` is undefined while no such
 * view is mounted.
 */
export class GlobalKey<T> {
  private _state: T | undefined;

  constructor(readonly debugLabel: string) {}

  get currentState(): T | undefined {
    return this._state;
  }

  /** Called by the view when it mounts; gives the function that detaches it again. */
  attach(state: T): () => void {
    this._state = state;
    return () => {
      if (this._state === state) this._state = undefined;
    };
  }

  toString(): string {
    return `GlobalKey(${this.debugLabel})`;
  }
}
