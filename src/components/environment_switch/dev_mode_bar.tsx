import "./environment_switch.css";
import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AppColors, type Argb, cssColor } from "../../config/theme/app_colors";
import { useAppViewModelInstance } from "../../core/ui/view_model/app_view_models";

/** Height of the strip in logical pixels. */
export const devModeBarHeight = 3.5;

/** Colour of the stripes on the white strip. */
export const devModeStripeColor: Argb = 0xffff6200;

export interface StripePoint {
  readonly x: number;
  readonly y: number;
}

/** One stripe: top left, top right, bottom right, bottom left. */
export type Stripe = readonly [StripePoint, StripePoint, StripePoint, StripePoint];

/**
 * The stripes of a strip `width` wide and `height` high: one slanted quadrilateral per period of
 * 8 × height, for k = 0, 1, … while k < width / period.
 */
export function devModeBarStripes(width: number, height: number = devModeBarHeight): Stripe[] {
  const period = 8 * height;
  const stripes: Stripe[] = [];
  for (let k = 0; k < width / period; k++) {
    const offset = k * period;
    stripes.push([
      { x: (12 / 40) * period + offset, y: 0 },
      { x: (33 / 40) * period + offset, y: 0 },
      { x: (28 / 40) * period + offset, y: height },
      { x: (7 / 40) * period + offset, y: height },
    ]);
  }
  return stripes;
}

/** Paints the strip: white, with the orange stripes over it. */
export function DevModeBarPainter({ width, height = devModeBarHeight }: { width: number; height?: number }) {
  return (
    <svg
      className="dev-mode-bar-painter"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      focusable="false"
    >
      <rect x={0} y={0} width={width} height={height} fill={cssColor(AppColors.white)} />
      {devModeBarStripes(width, height).map((stripe) => (
        <polygon
          key={stripe[0].x}
          points={stripe.map((point) => `${point.x},${point.y}`).join(" ")}
          fill={cssColor(devModeStripeColor)}
        />
      ))}
    </svg>
  );
}

/**
 * Whether the active environment is production, followed at every switch, whoever makes it: the
 * environment page, the test account's login from production, the undo of a switch whose content
 * did not load.
 */
function useIsProd(): boolean {
  const appConfig = useAppViewModelInstance("appConfigViewModel").appConfig;
  const [isProd, setIsProd] = useState(() => appConfig.isProd);
  useEffect(() => {
    setIsProd(appConfig.isProd);
    return appConfig.onEnvironmentChange(() => setIsProd(appConfig.isProd));
  }, [appConfig]);
  return isProd;
}

function useWidth(): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => (typeof window === "undefined" ? 0 : window.innerWidth));
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.getBoundingClientRect().width || window.innerWidth);
    measure();
    if (typeof ResizeObserver === "undefined") {
      window.addEventListener("resize", measure);
      return () => window.removeEventListener("resize", measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

function DevModeStrip() {
  const [ref, width] = useWidth();
  return (
    <div ref={ref} className="dev-mode-bar" data-testid="dev-mode-bar" dir="ltr">
      <DevModeBarPainter width={width} />
    </div>
  );
}

/** The frame, with a striped strip over the top edge of the screen outside production. */
export function DevModeBar({ children }: { children?: ReactNode }) {
  const isProd = useIsProd();
  return (
    <>
      {children}
      {!isProd && <DevModeStrip />}
    </>
  );
}
