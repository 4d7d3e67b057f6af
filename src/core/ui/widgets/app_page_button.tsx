/*
 * Draws a tappable row whose corners, outer space and dividing line depend on where it stands
 * among its neighbours. The caller works out that place and passes it as a `RenderMode`; `shapeOf`
 * turns it into a style and a divider flag, and `AppPageButton` puts both around a native button.
 * The mode also ends up in the class name, so its string values are part of what style sheets and
 * tests can see.
 */
import type { CSSProperties, ReactNode } from "react";
import { AppColors } from "../../../config/theme/app_colors";
import { appCardBorderRadius, getDefaultAppCardBoxDecoration } from "./app_card";
import { ChevronIcon } from "./chevron_icon";

/** Where a list row stands in its group. */
export enum RenderMode {
  standalone = "standalone",
  inline = "inline",
  groupStart = "groupStart",
  groupEnd = "groupEnd",
}

export interface AppPageButtonProps {
  text: ReactNode;
  /** A `CustomIcon`, shown in a 20 × 20 box before the text. */
  icon?: ReactNode;
  onTap: () => void;
  renderMode: RenderMode;
}

/**
 * Only outer edges of a group are rounded, with the card's radius of 8: a group start gets "8px
 * 8px 0 0", a group end "0 0 8px 8px", an inline row none. Rows that join something above draw the
 * divider, and rows that close a group leave 16 below.
 */
function shapeOf(mode: RenderMode): { style: CSSProperties; dividerAbove: boolean } {
  const r = `${appCardBorderRadius}px`;
  switch (mode) {
    case RenderMode.standalone:
      return {
        style: { ...getDefaultAppCardBoxDecoration(AppColors.white), marginBottom: 16 },
        dividerAbove: false,
      };
    case RenderMode.inline:
      return { style: { backgroundColor: "#ffffff" }, dividerAbove: true };
    case RenderMode.groupStart:
      return {
        style: { backgroundColor: "#ffffff", borderRadius: `${r} ${r} 0 0`, overflow: "hidden" },
        dividerAbove: false,
      };
    case RenderMode.groupEnd:
      return {
        style: {
          backgroundColor: "#ffffff",
          borderRadius: `0 0 ${r} ${r}`,
          overflow: "hidden",
          marginBottom: 16,
        },
        dividerAbove: true,
      };
  }
}

/** A tappable list row: icon, text and a chevron, shaped by its place in a group. */
export function AppPageButton({ text, icon, onTap, renderMode }: AppPageButtonProps) {
  const { style, dividerAbove } = shapeOf(renderMode);
  return (
    <div className={`app-page-button app-page-button-${renderMode}`} style={style}>
      {dividerAbove && <div className="hairline-divider" role="presentation" />}
      <button type="button" className="app-page-button-row" onClick={onTap}>
        {icon !== undefined && <span className="app-page-button-icon">{icon}</span>}
        <span className="app-page-button-text text-body-medium">{text}</span>
        <ChevronIcon />
      </button>
    </div>
  );
}
