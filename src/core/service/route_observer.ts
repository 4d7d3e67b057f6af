// Route changes of the root navigator, for whoever wants to follow them.
export type RouteEvent = { kind: "push" | "pop" | "replace"; name: string | undefined };
export type RouteListener = (event: RouteEvent) => void;

export class RouteObserver {
  private readonly listeners = new Set<RouteListener>();

  subscribe(listener: RouteListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  didChange(event: RouteEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
