/**
 * A row of full-width pages in a horizontally scrolling, snapping strip. The finger moves it as the
 * browser scrolls (the strip's CSS snaps it to one page per swipe); `advance` moves it one page at an
 * even pace, which scroll snapping cannot do, so the strip's position is driven frame by frame with
 * snapping off (the class `moving`). A touch during that move stops it: the finger takes over once it
 * scrolls the strip, and a touch that lets go without scrolling lets the move go on.
 */
export class PageCarousel {
  private index = 0;
  /** The frame request of the button's move, 0 when none runs. */
  private frame = 0;
  /** The page the stopped move was heading for, while a finger holds it. */
  private heldTarget: number | undefined;
  private fingerMoved = false;

  constructor(
    private readonly strip: HTMLElement,
    private readonly onIndex: (index: number) => void,
    private readonly durationMs: number,
  ) {
    this.index = this.restingIndex();
    strip.addEventListener("scroll", this.onScroll, { passive: true });
    strip.addEventListener("touchstart", this.onTouchStart, { passive: true });
    strip.addEventListener("touchmove", this.onTouchMove, { passive: true });
    strip.addEventListener("touchend", this.onTouchEnd, { passive: true });
    strip.addEventListener("touchcancel", this.onTouchEnd, { passive: true });
  }

  dispose(): void {
    this.stop();
    this.strip.removeEventListener("scroll", this.onScroll);
    this.strip.removeEventListener("touchstart", this.onTouchStart);
    this.strip.removeEventListener("touchmove", this.onTouchMove);
    this.strip.removeEventListener("touchend", this.onTouchEnd);
    this.strip.removeEventListener("touchcancel", this.onTouchEnd);
  }

  /** Moves on to the next page over the whole duration, at an even pace; the last page stays. */
  advance(): void {
    this.moveTo(this.index + 1, this.durationMs);
  }

  private get pageCount(): number {
    return this.strip.children.length;
  }

  private clamp(index: number): number {
    return Math.max(0, Math.min(this.pageCount - 1, index));
  }

  /** The page nearest to the strip's position. */
  private restingIndex(): number {
    const width = this.strip.clientWidth;
    return width > 0 ? this.clamp(Math.round(this.strip.scrollLeft / width)) : this.index;
  }

  private setIndex(index: number): void {
    if (index === this.index) return;
    this.index = index;
    this.onIndex(index);
  }

  private moveTo(page: number, durationMs: number): void {
    this.stop();
    const target = this.clamp(page);
    this.setIndex(target);
    const strip = this.strip;
    const from = strip.scrollLeft;
    const to = target * strip.clientWidth;
    if (from === to || durationMs <= 0 || prefersReducedMotion()) {
      strip.scrollLeft = to;
      return;
    }
    strip.classList.add("moving");
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const progress = Math.min(1, (now - start) / durationMs);
      strip.scrollLeft = from + (to - from) * progress;
      if (progress < 1) {
        this.frame = requestAnimationFrame(step);
        return;
      }
      // On the page itself: snapping comes back without a jump.
      this.frame = 0;
      strip.classList.remove("moving");
    };
    this.frame = requestAnimationFrame(step);
  }

  private stop(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.heldTarget = undefined;
    this.strip.classList.remove("moving");
  }

  private readonly onScroll = () => {
    // The move and a finger that holds it own the index; the browser's own scrolling gives it otherwise.
    if (this.frame !== 0) return;
    if (this.heldTarget !== undefined) {
      if (!this.fingerMoved) return;
      // The finger scrolls the strip: snapping back on now (not at the touch) lets the browser snap
      // where the finger leaves it, without jumping to the nearest page first.
      this.heldTarget = undefined;
      this.strip.classList.remove("moving");
    }
    this.setIndex(this.restingIndex());
  };

  private readonly onTouchStart = () => {
    if (this.frame === 0) return;
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.heldTarget = this.index;
    this.fingerMoved = false;
  };

  private readonly onTouchMove = () => {
    this.fingerMoved = true;
  };

  private readonly onTouchEnd = (event: TouchEvent) => {
    const target = this.heldTarget;
    if (target === undefined || event.touches.length > 0) return;
    // Let go without scrolling: the move goes on at its pace.
    const left = Math.abs(target * this.strip.clientWidth - this.strip.scrollLeft);
    this.moveTo(target, (this.durationMs * left) / Math.max(1, this.strip.clientWidth));
  };
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}
