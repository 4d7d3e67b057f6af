import "./onboarding.css";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { AppColors, cssColor } from "../../config/theme/app_colors";
import { AppTheme } from "../../config/theme/app_theme";
import { ProvideTheme, useThemeStyle } from "../../config/theme/theme_scope";
import type { AppScreen } from "../../core/data/global/app_screens";
import { OnboardingViewedRepository } from "../../core/data/repository/onboarding_viewed_repository";
import { setStatusBarIcons } from "../../core/platform/status_bar";
import { welcomeRoute } from "../../core/service/app_routes";
import { useGlobal } from "../../core/ui/view_model/loaded_global_view_model";
import { useRegistry } from "../../core/ui/view_model/registry_scope";
import { useViewModel } from "../../core/ui/view_model/use_view_model";
import { BlockWidgetFactory } from "../../core/ui/widgets/blocks/block_widget_factory";
import { useIsCurrentRoute, usePageNavigator, useRouteOptional } from "../../core/ui/widgets/navigator";
import { PrimaryButton } from "../../core/ui/widgets/primary_button";
import { useL10n } from "../../l10n/l10n";
import { OnboardingViewModel } from "./onboarding_view_model";
import { PageCarousel } from "./page_carousel";

/** What the button does on page `currentIndex` of `count`: the last page finishes the onboarding. */
export function continueAction(currentIndex: number, count: number): "advance" | "finish" {
  // With three pages, index 1 gives 2 >= 3, so "advance", and index 2 gives 3 >= 3, so "finish".
  // An empty list finishes at once, as 1 >= 0, so the button still leads on.
  return currentIndex + 1 >= count ? "finish" : "advance";
}

/** How long the button's advance to the next page takes (linear). */
export const advanceDurationMs = 300;

/** One page of the carousel, as wide as the view; the pages beside the current one are out of reach. */
function OnboardingSlide({ screen, current }: { screen: AppScreen; current: boolean }) {
  return (
    <div className="onboarding-slide" inert={!current}>
      {BlockWidgetFactory.fromBlocks(screen.blocks, (block, previous, next) => (
        <BlockWidgetFactory block={block} previous={previous} next={next} onDarkBackground />
      ))}
    </div>
  );
}

/**
 * The row of dots is exposed as a single image with one label. `current` is zero-based, so the
 * label adds 1: index 0 of 3 is announced as page 1.
 */
function Dots({ count, current }: { count: number; current: number }) {
  const texts = useL10n().messages.common;
  return (
    <div className="onboarding-dots" role="img" aria-label={texts.pageOf(current + 1, count)}>
      {Array.from({ length: count }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page position
        <span key={index} className={index === current ? "onboarding-dot current" : "onboarding-dot"} />
      ))}
    </div>
  );
}

/** The carousel of onboarding screens, shown once, on the first start. */
export function OnboardingPage() {
  const l10n = useL10n().messages;
  const texts = l10n.onboarding;
  const global = useGlobal();
  const registry = useRegistry();
  const viewModel = useViewModel(() => new OnboardingViewModel(registry.get(OnboardingViewedRepository)));
  // Read once, when the page is built.
  const [screens] = useState<readonly AppScreen[]>(() => global.app.onboardingScreens);
  const [currentIndex, setCurrentIndex] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  const carousel = useRef<PageCarousel | undefined>(undefined);
  const navigator = usePageNavigator();
  const route = useRouteOptional();
  const isCurrent = useIsCurrentRoute();
  const theme = AppTheme.darkTheme();
  const themeStyle = useThemeStyle(theme);

  useEffect(() => {
    if (isCurrent) setStatusBarIcons("light");
  }, [isCurrent]);

  useEffect(() => {
    if (!strip.current) return;
    const controller = new PageCarousel(strip.current, setCurrentIndex, advanceDurationMs);
    carousel.current = controller;
    return () => controller.dispose();
  }, []);

  const onContinue = () => {
    if (continueAction(currentIndex, screens.length) === "finish") {
      void viewModel.finish();
      // Replaces this page: the back gesture does not lead back to the onboarding.
      void navigator?.pushAndRemoveUntil(welcomeRoute, (below) => below !== route);
      return;
    }
    carousel.current?.advance();
  };

  const style: CSSProperties = { ...themeStyle, backgroundColor: cssColor(AppColors.navy) };
  return (
    <ProvideTheme theme={theme}>
      <div className="onboarding-page" style={style}>
        <main className="onboarding-safe-area" aria-label={texts.pages}>
          {/* Focusable, so that the keyboard scrolls it too (the browser snaps it to a page). */}
          {/* biome-ignore lint/a11y/useSemanticElements: a group of pages, not of form fields */}
          <div
            className="onboarding-carousel"
            ref={strip}
            role="group"
            aria-label={l10n.common.pageOf(currentIndex + 1, screens.length)}
            // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes the keyboard's focus
            tabIndex={0}
          >
            {screens.map((screen, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: screens are shown in content order, once
              <OnboardingSlide key={index} screen={screen} current={index === currentIndex} />
            ))}
          </div>
          <Dots count={screens.length} current={currentIndex} />
          <div className="onboarding-controls">
            <PrimaryButton fullWidth onPressed={onContinue}>
              {texts.continueButton}
            </PrimaryButton>
          </div>
        </main>
      </div>
    </ProvideTheme>
  );
}
