/**
 * Answers held back until a test lets them go: the requests a holding fault matches wait here,
 * so that a test can look at a loading state for exactly as long as it needs, on any machine.
 */
export class Hold {
  /** Requests that have reached the hold, released ones included. */
  held = 0;
  /** Requests waiting now. */
  waiting = 0;
  released = false;
  private open!: () => void;
  private readonly arrivals: { count: number; resolve: () => void }[] = [];
  private readonly gate = new Promise<void>((resolve) => {
    this.open = resolve;
  });

  constructor(
    readonly id: string,
    readonly path: string,
  ) {}

  /** Waits until the hold is released; a hold released already lets the request go on at once. */
  async pass(): Promise<void> {
    this.held += 1;
    for (const arrival of this.arrivals.filter((candidate) => candidate.count <= this.held)) {
      this.arrivals.splice(this.arrivals.indexOf(arrival), 1);
      arrival.resolve();
    }
    if (this.released) return;
    this.waiting += 1;
    try {
      await this.gate;
    } finally {
      this.waiting -= 1;
    }
  }

  /** Resolves once `count` requests have reached the hold. */
  reached(count = 1): Promise<void> {
    if (this.held >= count) return Promise.resolve();
    return new Promise((resolve) => this.arrivals.push({ count, resolve }));
  }

  /** Lets every waiting request go on, and every later one pass without waiting. */
  release(): number {
    const waiting = this.waiting;
    this.released = true;
    this.open();
    return waiting;
  }

  describe() {
    return { id: this.id, path: this.path, held: this.held, waiting: this.waiting, released: this.released };
  }
}

/** The holds of one sandbox, by id. */
export class Holds {
  private readonly byId = new Map<string, Hold>();
  private next = 1;

  create(path: string): Hold {
    const hold = new Hold(`h${this.next++}`, path);
    this.byId.set(hold.id, hold);
    return hold;
  }

  get(id: string): Hold | undefined {
    return this.byId.get(id);
  }

  list(): Hold[] {
    return [...this.byId.values()];
  }

  /** Releases every hold; gives the number of requests let go. */
  releaseAll(): number {
    let released = 0;
    for (const hold of this.byId.values()) released += hold.release();
    return released;
  }

  /** Releases and forgets every hold, so that nothing hangs past a reset. */
  clear(): void {
    this.releaseAll();
    this.byId.clear();
  }
}
