import "./mileage.css";
import { useEffect, useRef, useState } from "react";
import { AppColors, cssColor } from "../../../config/theme/app_colors";
import type { Subscription } from "../../../core/data/subscription/subscription";
import { MileageDisplay, MileageInput } from "./mileage_box";
import {
  boxOffset,
  boxRowHeight,
  emptySpaceBelowStrip,
  gaugeStripHeight,
  markerHeight,
  markerOverhang,
  mileageGaugeLayout,
  pointerTop,
  scaleLinePositions,
} from "./mileage_gauge_layout";
import { useElementWidth } from "./use_element_width";

export interface MileageGaugeProps {
  subscription: Subscription;
  /** The odometer reading the customer typed for this subscription. */
  enteredMileage: number | undefined;
  /** The odometer field's text, kept by the kilometres card. */
  mileageText: string;
  onMileageChanged: (text: string) => void;
}

/**
 * The gauge of the kilometres card: a dotted scale with the ideal course filled in navy, a marker
 * where the customer stands with a pointer towards the box below, and the box with the driven
 * kilometres or the field for his odometer reading.
 */
export function MileageGauge({
  subscription,
  enteredMileage,
  mileageText,
  onMileageChanged,
}: MileageGaugeProps) {
  const holder = useRef<HTMLDivElement>(null);
  const width = useElementWidth(holder);
  const layout = mileageGaugeLayout(subscription, enteredMileage, width);
  const marker = layout.marker;
  return (
    <div
      ref={holder}
      className="mileage-gauge"
      style={{
        height: marker
          ? markerOverhang + gaugeStripHeight + boxRowHeight
          : markerOverhang + gaugeStripHeight + emptySpaceBelowStrip,
      }}
    >
      <div className="mileage-gauge-strip" style={{ top: markerOverhang, height: gaugeStripHeight }}>
        <DottedBarPainter width={width} />
        <_PercentageBar targetWidth={layout.fillWidth} />
      </div>
      {marker && (
        <>
          <div
            className="mileage-gauge-marker"
            style={{ left: marker.left, height: markerHeight, backgroundColor: cssColor(marker.color) }}
          />
          <div
            className="mileage-gauge-pointer"
            style={{
              top: pointerTop,
              left: marker.pointer.left,
              width: marker.pointer.width,
              backgroundColor: cssColor(marker.color),
            }}
          />
        </>
      )}
      {layout.box && (
        <div
          className="mileage-gauge-box-row"
          style={{ top: markerOverhang + gaugeStripHeight, height: boxRowHeight, paddingTop: boxOffset }}
        >
          {layout.box.kind === "display" ? (
            <MileageDisplay drivenKilometers={layout.box.drivenKilometers} overLimit={layout.overLimit} />
          ) : (
            <MileageInput value={mileageText} onChanged={onMileageChanged} overLimit={layout.overLimit} />
          )}
        </div>
      )}
    </div>
  );
}

/** The scale: a light strip with a dashed line every 30 pixels. */
export function DottedBarPainter({ width }: { width: number }) {
  return (
    <svg
      className="dotted-bar"
      width={width}
      height={gaugeStripHeight}
      viewBox={`0 0 ${width} ${gaugeStripHeight}`}
      aria-hidden="true"
    >
      <rect x={0} y={0} width={width} height={gaugeStripHeight} fill={cssColor(AppColors.gaugeScale)} />
      {scaleLinePositions(width).map((x) => (
        <line
          key={x}
          x1={x}
          x2={x}
          y1={0}
          y2={gaugeStripHeight}
          stroke={cssColor(AppColors.gaugeScaleLine)}
          strokeWidth={1}
          strokeDasharray="2 2"
        />
      ))}
    </svg>
  );
}

/** First shown after this delay, so that the customer sees the fill grow. */
export const firstFillDelayMs = 400;
/** A new target is taken over after this delay. */
export const refillDelayMs = 300;

/**
 * The navy fill, growing from 0: it takes its target 400 ms after it is first shown and 300 ms
 * after every rebuild once it has filled, each change animated over 600 ms (in CSS).
 */
export const _PercentageBar = function PercentageBar({ targetWidth }: { targetWidth: number }) {
  const [width, setWidth] = useState(0);
  const filled = useRef(false);

  // Every rebuild, whatever changed, schedules its target to be taken over; a rebuild before
  // that replaces the schedule (so does strict mode's second run of the effect).
  useEffect(() => {
    const timer = setTimeout(
      () => {
        filled.current = true;
        setWidth(targetWidth);
      },
      filled.current ? refillDelayMs : firstFillDelayMs,
    );
    return () => clearTimeout(timer);
  });

  return <div className="percentage-bar" data-target={targetWidth} style={{ width }} />;
};
