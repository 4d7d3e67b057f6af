// Taps belong to one series when each follows the one before within the platform's double-tap
// interval and distance.
export const doubleTapTimeoutMs = 300;
export const doubleTapSlop = 100;

export class TapSeries {
  private count = 0;
  private lastTime = 0;
  private lastX = 0;
  private lastY = 0;

  constructor(
    private readonly timeoutMs = doubleTapTimeoutMs,
    private readonly slop = doubleTapSlop,
  ) {}

  /** Registers a tap at `time` (ms) and position; gives its number within its series. */
  tap(time: number, x: number, y: number): number {
    const follows =
      this.count > 0 &&
      time - this.lastTime <= this.timeoutMs &&
      Math.hypot(x - this.lastX, y - this.lastY) <= this.slop;
    this.count = follows ? this.count + 1 : 1;
    this.lastTime = time;
    this.lastX = x;
    this.lastY = y;
    return this.count;
  }
}
