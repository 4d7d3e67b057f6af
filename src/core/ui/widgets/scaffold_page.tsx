import "./common_views.css";
import { IonPage } from "@ionic/react";
import { type CSSProperties, createElement, type ReactNode, useEffect } from "react";
import { AppColors, type Argb, cssColor } from "../../../config/theme/app_colors";
import { useTheme, useThemeStyle } from "../../../config/theme/theme_scope";
import { useL10n } from "../../../l10n/l10n";
import { setStatusBarIcons } from "../../platform/status_bar";
import { AppBarTitle } from "./app_bar_title";
import { backArrowIcon } from "./back_arrow";
import { EdgeInsets, paddingCss } from "./edge_insets";
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from "./ionic_on_demand/page_parts";
import { useCanPopRoute, useIsCurrentRoute, usePageNavigator } from "./navigator";

export const defaultScaffoldPadding = EdgeInsets.fromLTRB(16, 17, 16, 16);

export interface ScaffoldPageProps {
  title: string;
  /** The page's content; `children` serve as well. */
  body?: ReactNode;
  children?: ReactNode;
  /** Views at the end of the app bar. */
  actions?: ReactNode;
  padding?: EdgeInsets;
  /** Scrolls vertically (the default); otherwise the body fills the page as it is. */
  scrollable?: boolean;
  /** A view the whole page stands on (for example a picture); the page's own ground is then transparent. */
  backgroundImage?: ReactNode;
  backgroundColor?: Argb;
}

/**
 * The common page of the app: the app bar with the title, a back arrow when the page's route
 * can be popped, and the body on the page ground.
 */
export function ScaffoldPage({
  title,
  body,
  children,
  actions,
  padding,
  scrollable = true,
  backgroundImage,
  backgroundColor = AppColors.pageBackground,
}: ScaffoldPageProps) {
  const theme = useTheme();
  const themeStyle = useThemeStyle(theme);
  const l10n = useL10n();
  const navigator = usePageNavigator();
  const canPop = useCanPopRoute();
  const isCurrent = useIsCurrentRoute();
  // Directly inside a route the page's parts must be the route element's own children, where
  // the page transition looks for them; elsewhere the page brings its own page element.
  const inRoute = navigator !== undefined;

  useEffect(() => {
    if (isCurrent) setStatusBarIcons(theme.appBar.statusBarIcons);
  }, [isCurrent, theme]);

  const ground = backgroundImage !== undefined ? "transparent" : cssColor(backgroundColor);
  const content = body ?? children;
  const bodyPadding = scrollable ? (padding ?? defaultScaffoldPadding) : padding;
  const bodyStyle: CSSProperties = bodyPadding ? paddingCss(bodyPadding) : {};

  const parts = (
    <>
      {backgroundImage !== undefined && (
        <div className="scaffold-background" style={themeStyle}>
          {backgroundImage}
        </div>
      )}
      <IonHeader
        // Without buttons at either end the title may use the whole width of the bar.
        className={
          canPop || actions !== undefined ? "scaffold-app-bar" : "scaffold-app-bar scaffold-app-bar-plain"
        }
        style={themeStyle}
      >
        <IonToolbar>
          {canPop && navigator && (
            <IonButtons slot="start">
              <IonButton
                className="scaffold-back"
                aria-label={l10n.messages.toolkit.back}
                onClick={() => void navigator.maybePop()}
              >
                {/* The element itself: the navigator has it defined before the page slides in. */}
                {createElement("ion-icon", { slot: "icon-only", icon: backArrowIcon, "aria-hidden": "true" })}
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>
            <AppBarTitle title={title} />
          </IonTitle>
          {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent
        className="scaffold-content"
        scrollY={scrollable}
        style={{ ...themeStyle, "--background": ground } as CSSProperties}
      >
        <div className={scrollable ? "scaffold-body" : "scaffold-body scaffold-body-fixed"} style={bodyStyle}>
          {content}
        </div>
      </IonContent>
    </>
  );
  return inRoute ? parts : <IonPage>{parts}</IonPage>;
}
