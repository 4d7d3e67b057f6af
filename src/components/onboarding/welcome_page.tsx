import "./onboarding.css";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import type { WelcomeMenuItem } from "../../core/data/global/welcome_menu_item";
import { setStatusBarIcons } from "../../core/platform/status_bar";
import { formPageUrl } from "../../core/service/link_helper";
import { useAppViewModelInstance } from "../../core/ui/view_model/app_view_models";
import { useGlobal } from "../../core/ui/view_model/loaded_global_view_model";
import { MaintenanceToken } from "../../core/ui/view_model/maintenance_view_model";
import { useProvided } from "../../core/ui/view_model/provided";
import { ImageBackground } from "../../core/ui/widgets/image_background";
import { Logo } from "../../core/ui/widgets/logo";
import { type NavigatorState, useIsCurrentRoute, usePageNavigator } from "../../core/ui/widgets/navigator";
import { TintedSvg } from "../../core/ui/widgets/tinted_svg";
import { webViewPageRoute } from "../../core/ui/widgets/web_view/web_view_route";
import { useL10n } from "../../l10n/l10n";
import { loginRoute } from "../auth/addresses";
import { environmentRoute } from "../environment_switch/addresses";
import {
  _openTarget,
  rowAnimationDurationMs,
  rowAnimationStartMs,
  type WelcomeTargetContext,
} from "./welcome_targets";

export const loginIconAsset = "assets/images/icons/login.svg";

interface RowProps {
  index: number;
  /** Whether the row takes part in the entrance animation. */
  animated: boolean;
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
}

function WelcomeRow({ index, animated, icon, title, subtitle, onTap }: RowProps) {
  // Once in, a row stays: a page that is covered and shown again would start a CSS animation anew.
  const [entered, setEntered] = useState(!animated);
  const style: CSSProperties | undefined = entered
    ? undefined
    : {
        animationDelay: `${rowAnimationStartMs(index)}ms`,
        animationDuration: `${rowAnimationDurationMs}ms`,
      };
  return (
    <li
      className={entered ? "welcome-row" : "welcome-row animated"}
      style={style}
      data-row={index}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget) setEntered(true);
      }}
    >
      <button type="button" className="welcome-row-button" onClick={onTap}>
        <span className="welcome-row-icon">{icon}</span>
        <span className="welcome-row-texts">
          <span className="welcome-row-title">{title}</span>
          <span className="welcome-row-subtitle">{subtitle}</span>
        </span>
      </button>
    </li>
  );
}

function MenuItemIcon({ item }: { item: WelcomeMenuItem }) {
  // Without an icon the row keeps the icon's place, so every title starts at the same line.
  if (!item.icon) return null;
  return <img className="welcome-row-icon-picture" src={item.icon.url} alt="" />;
}

/** The guest's entry page: the logo, the login row and the content's menu, on the picture background. */
export function WelcomePage() {
  const texts = useL10n().messages.onboarding;
  const global = useGlobal();
  const app = global.app;
  const items = app.welcomeMenu;
  const navigator = usePageNavigator();
  const isCurrent = useIsCurrentRoute();
  // The installed version, as the gate above compares it with the content's minimum.
  const version = useProvided(MaintenanceToken).packageInfo.version;
  const appConfigViewModel = useAppViewModelInstance("appConfigViewModel");
  const languageViewModel = useAppViewModelInstance("languageViewModel");
  // The rows animate once, as many as there were when the page was first shown.
  const [animatedRows] = useState(() => items.length + 1);
  const visitedItems = useRef<number[]>([]);

  useEffect(() => {
    if (isCurrent) setStatusBarIcons("light");
  }, [isCurrent]);

  // The login page is what a guest opens most from here: its code loads while he reads the page.
  useEffect(() => {
    if (!navigator) return;
    const preload = () => void navigator.preloadNamed("auth-form");
    if (typeof requestIdleCallback === "function") {
      const id = requestIdleCallback(preload, { timeout: 2000 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(preload, 500);
    return () => clearTimeout(id);
  }, [navigator]);

  const targetContext = (nav: NavigatorState): WelcomeTargetContext => ({
    visitedItems: visitedItems.current,
    formPageUrl: (formId) =>
      formPageUrl(appConfigViewModel.currentEnvironment, languageViewModel.getLanguage(), formId),
    openWebViewPage: (address, title, showChat) =>
      void nav.push(webViewPageRoute({ address, title, showChat })),
  });

  return (
    <div className="welcome-page">
      <ImageBackground image={app.loginBackground}>
        <main className="welcome-content">
          <div className="welcome-logo">
            <Logo tapCount={10} onTaps={() => void navigator?.push(environmentRoute)} />
          </div>
          <nav className="welcome-menu">
            <ul className="welcome-rows">
              <WelcomeRow
                index={0}
                animated={animatedRows > 0}
                icon={
                  <TintedSvg asset={loginIconAsset} color="rgba(255, 255, 255, 0.5)" height={24} width={24} />
                }
                title={texts.loginTitle}
                subtitle={texts.loginSubtitle}
                onTap={() => void navigator?.push(loginRoute)}
              />
              {items.map((item, position) => {
                const index = position + 1;
                return (
                  <WelcomeRow
                    // Rows are menu positions: a reload keeps their animations.
                    key={index}
                    index={index}
                    animated={index < animatedRows}
                    icon={<MenuItemIcon item={item} />}
                    title={item.heading}
                    subtitle={item.subtitle}
                    onTap={() => {
                      if (navigator) _openTarget(index, item, targetContext(navigator));
                    }}
                  />
                );
              })}
            </ul>
          </nav>
          <div className="welcome-version">{version}</div>
        </main>
      </ImageBackground>
    </div>
  );
}
