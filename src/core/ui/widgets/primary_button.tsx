/*
 * Renders a button whose look and behaviour both follow from one derived flag, so the colours
 * cannot disagree with whether a click works. The flag and the inverted option select three
 * colours, which are converted to CSS and set inline together with the padding.
 */
import type { ReactNode } from "react";
import { AppColors, type Argb, cssColor } from "../../../config/theme/app_colors";
import { EdgeInsets, paddingCss } from "./edge_insets";
import { ScaleDown } from "./scale_down";

export interface PrimaryButtonProps {
  /**
   * Leaving this out disables the button even when `enabled` is true.
   */
  onPressed?: () => void;
  enabled?: boolean;
  inverted?: boolean;
  padding?: EdgeInsets;
  /** Stretches over the full width of its parent. */
  fullWidth?: boolean;
  children: ReactNode;
}

interface Look {
  ground: Argb;
  label: Argb;
  border: Argb;
}

/** Colours of the button; a button without `onPressed` looks and acts disabled. */
export function primaryButtonLook(inverted: boolean, active: boolean): Look {
  const blue = AppColors.primaryBlue;
  const grey = AppColors.disabledGrey;
  const white = AppColors.white;
  // The border shares the accent colour, blue when active and grey otherwise; inverting moves that
  // accent from the ground to the label. For example, inverted and inactive gives a white ground
  // with grey label and border.
  if (!inverted)
    return active
      ? { ground: blue, label: white, border: blue }
      : { ground: grey, label: white, border: grey };
  return active ? { ground: white, label: blue, border: blue } : { ground: white, label: grey, border: grey };
}

/** The pill-shaped main button of a screen. */
export function PrimaryButton({
  onPressed,
  enabled = true,
  inverted = false,
  padding = EdgeInsets.all(16),
  fullWidth = false,
  children,
}: PrimaryButtonProps) {
  // Compares with undefined only, the value an omitted handler has.
  const active = enabled && onPressed !== undefined;
  const look = primaryButtonLook(inverted, active);
  return (
    <button
      type="button"
      className={fullWidth ? "primary-button primary-button-full" : "primary-button"}
      disabled={!active}
      onClick={active ? onPressed : undefined}
      style={{
        ...paddingCss(padding),
        backgroundColor: cssColor(look.ground),
        color: cssColor(look.label),
        borderColor: cssColor(look.border),
      }}
    >
      <ScaleDown>{children}</ScaleDown>
    </button>
  );
}
