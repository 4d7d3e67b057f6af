import type { CSSProperties, ReactNode } from "react";
import { AppColors, type Argb, cssColor } from "../../../config/theme/app_colors";
import { EdgeInsets, marginCss, paddingCss } from "./edge_insets";

/** Corner radius of cards, on all four corners. */
export const appCardBorderRadius = 8;

export interface CardBorder {
  readonly color: Argb;
  /** 0 stands for a hairline. */
  readonly width?: number;
}

/** The box of a card: ground, border and corners; with attachments the bottom corners are square. */
export function getDefaultAppCardBoxDecoration(
  color: Argb = AppColors.white,
  border?: CardBorder,
  withAttachments = false,
): CSSProperties {
  const r = appCardBorderRadius;
  return {
    backgroundColor: cssColor(color),
    border: border
      ? `${border.width ? `${border.width}px` : "0.5px"} solid ${cssColor(border.color)}`
      : undefined,
    borderRadius: withAttachments ? `${r}px ${r}px 0 0` : `${r}px`,
    overflow: "hidden",
  };
}

export interface AppCardProps {
  header?: ReactNode;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  color?: Argb;
  border?: CardBorder;
  /** Rows follow below the card and join it. */
  withAttachments?: boolean;
  children?: ReactNode;
  className?: string;
}

/** A card: a rounded box with the card's content in a column over its full width. */
export function AppCard({
  header,
  padding = EdgeInsets.all(16),
  margin,
  color = AppColors.white,
  border,
  withAttachments = false,
  children,
  className,
}: AppCardProps) {
  const outer = margin ?? EdgeInsets.only({ bottom: withAttachments ? 0 : 16 });
  const card = (
    <div
      className={className ? `app-card ${className}` : "app-card"}
      style={{
        ...getDefaultAppCardBoxDecoration(color, border, withAttachments),
        ...paddingCss(padding),
        ...marginCss(outer),
      }}
    >
      {header !== undefined && <div className="app-card-header">{header}</div>}
      {children}
    </div>
  );
  if (!withAttachments) return card;
  return (
    <>
      {card}
      <div className="hairline-divider" role="presentation" />
    </>
  );
}
