/** Something that can be listened to; `listen` gives the function that stops listening. */
export interface EventStream<T> {
  listen(listener: (event: T) => void): () => void;
}

/**
 * A broadcast channel of events: each event reaches the listeners registered at that moment.
 * It keeps no last value, so a later listener hears only later events.
 */
export class EventChannel<T> implements EventStream<T> {
  private readonly listeners = new Set<(event: T) => void>();
  private _closed = false;

  listen(listener: (event: T) => void): () => void {
    if (this._closed) return () => undefined;
    // A wrapper per registration: the same function may listen twice.
    const entry = (event: T) => listener(event);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  add(event: T): void {
    if (this._closed) return;
    for (const listener of [...this.listeners]) listener(event);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  close(): void {
    this._closed = true;
    this.listeners.clear();
  }
}
