import { type ReactNode, useEffect, useRef, useState } from "react";

/** Ease-out as a cubic Bézier from (0, 0) to (1, 1) through (0, 0) and (0.58, 1). */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(s) = t for s, then give y(s).
  const x = (s: number) => 3 * (1 - s) * s * s * 0.58 + s * s * s;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (x(mid) < t) low = mid;
    else high = mid;
  }
  const s = (low + high) / 2;
  return 3 * (1 - s) * s * s + s * s * s;
}

/** A value from 0 to 1 that runs forward and backward over time, shaped by a curve each way. */
export class SheetAnimation {
  /** The linear progress, 0 (hidden) to 1 (in place). */
  private _progress = 0;
  private _forward = true;
  private _frame: number | undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(
    readonly forwardMs: number,
    readonly reverseMs: number,
    readonly forwardCurve: (t: number) => number,
    readonly reverseCurve: (t: number) => number,
  ) {}

  /** The shaped value: the forward curve while going forward, the reverse curve going back. */
  get value(): number {
    return this._forward ? this.forwardCurve(this._progress) : this.reverseCurve(this._progress);
  }

  get isDismissed(): boolean {
    return this._progress === 0;
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  forward(): Promise<void> {
    return this._run(true);
  }

  reverse(): Promise<void> {
    return this._run(false);
  }

  /** Stops the movement where it is; the promise of a movement stopped this way never completes. */
  stop(): void {
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = undefined;
  }

  private _run(forward: boolean): Promise<void> {
    this.stop();
    this._forward = forward;
    const target = forward ? 1 : 0;
    const duration = forward ? this.forwardMs : this.reverseMs;
    const from = this._progress;
    if (from === target) {
      this._notify();
      return Promise.resolve();
    }
    // The time left is the share of the way still to go.
    const total = duration * Math.abs(target - from);
    return new Promise((resolve) => {
      let start: number | undefined;
      const step = (now: number) => {
        start ??= now;
        const share = total === 0 ? 1 : Math.min(1, (now - start) / total);
        this._progress = from + (target - from) * share;
        this._notify();
        if (share < 1) {
          this._frame = requestAnimationFrame(step);
        } else {
          this._frame = undefined;
          resolve();
        }
      };
      this._frame = requestAnimationFrame(step);
    });
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** Opens and closes a `BottomSlidingSheet`; each completes when the movement has ended. */
export class BottomSlidingSheetController {
  _controller: SheetAnimation | undefined;

  open(): Promise<void> {
    return this._controller?.forward() ?? Promise.resolve();
  }

  close(): Promise<void> {
    return this._controller?.reverse() ?? Promise.resolve();
  }
}

/**
 * A panel that slides up from the bottom edge (300 ms, ease-out) and back down (100 ms,
 * linear); it starts hidden. While hidden it is out of reach of taps and screen readers.
 */
export function BottomSlidingSheet({
  controller,
  children,
}: {
  controller: BottomSlidingSheetController;
  children: ReactNode;
}) {
  const [animation] = useState(() => new SheetAnimation(300, 100, easeOut, (t) => t));
  const element = useRef<HTMLDivElement>(null);
  const [hidden, setHidden] = useState(true);

  useEffect(() => {
    controller._controller = animation;
    const apply = () => {
      const node = element.current;
      if (node) node.style.transform = `translateY(${(1 - animation.value) * 100}%)`;
      setHidden(animation.isDismissed);
    };
    apply();
    const remove = animation.addListener(apply);
    return () => {
      remove();
      animation.stop();
      if (controller._controller === animation) controller._controller = undefined;
    };
  }, [animation, controller]);

  return (
    <div className="bottom-sliding-sheet">
      <div
        ref={element}
        className="bottom-sliding-sheet-content"
        style={{ transform: "translateY(100%)", visibility: hidden ? "hidden" : "visible" }}
        aria-hidden={hidden}
        inert={hidden}
      >
        {children}
      </div>
    </div>
  );
}

/** The white, padded box of sheet content. */
export function BottomSlidingSheetContainer({ children }: { children: ReactNode }) {
  return <div className="bottom-sliding-sheet-container">{children}</div>;
}
