import { type MouseEvent, useRef } from "react";
import { AppColors, cssColor } from "../../../config/theme/app_colors";
import { TapSeries } from "./tap_series";
import { TintedSvg } from "./tinted_svg";

export const logoAsset = "assets/images/logo.svg";

export interface LogoProps {
  color?: string;
  /** Taps in one series that run `onTaps`. */
  tapCount?: number;
  onTaps?: () => void;
}

/** The app's wordmark, 24 high. A series of `tapCount` quick taps runs `onTaps`. */
export function Logo({ color = cssColor(AppColors.white), tapCount = 10, onTaps }: LogoProps) {
  const series = useRef(new TapSeries());
  const onClick = (event: MouseEvent) => {
    if (series.current.tap(Date.now(), event.clientX, event.clientY) === tapCount) onTaps?.();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a hidden testers' gesture, not a control
    // biome-ignore lint/a11y/useKeyWithClickEvents: a hidden testers' gesture, not a control
    <span className="logo" onClick={onClick}>
      <TintedSvg asset={logoAsset} color={color} height={24} label="Velmora" />
    </span>
  );
}
