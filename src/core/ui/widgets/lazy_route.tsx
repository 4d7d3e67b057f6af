import { useEffect, useState } from "react";
import { AppColors, cssColor } from "../../../config/theme/app_colors";
import { useTheme, useThemeStyle } from "../../../config/theme/theme_scope";
import { useL10n } from "../../../l10n/l10n";
import { type RouteBuilder, setRouteLoader } from "../../util/page_route";
import { backArrowPath } from "./back_arrow";
import { LoadingIndicator } from "./loading_indicator";
import { useCanPopRoute, usePageNavigator } from "./navigator";
import { PrimaryButton } from "./primary_button";
import { StrokeIcon } from "./stroke_icon";

/** The code of one screen, loaded once; a failed load is tried again on the next call. */
class ScreenSource {
  loaded: RouteBuilder | undefined;
  /** Whether the last load failed (a page shown after a failed preload starts with the failure). */
  failed = false;
  private _pending: Promise<RouteBuilder> | undefined;

  constructor(private readonly _load: () => Promise<RouteBuilder>) {}

  load(): Promise<RouteBuilder> {
    this.failed = false;
    this._pending ??= this._load().then(
      (screen) => {
        this.loaded = screen;
        return screen;
      },
      (error: unknown) => {
        this._pending = undefined;
        this.failed = true;
        throw error;
      },
    );
    return this._pending;
  }
}

/**
 * A route whose screen is loaded on demand, so that its code stays out of the entry bundle.
 * The navigator loads it before the page slides in; a page shown before its code arrived shows a
 * loading indicator, and a failed load offers to try again.
 *
 *     "subscription-invoices": lazyRoute(() => import("./invoices_list").then((m) => m.InvoicesListRoute)),
 */
export function lazyRoute(load: () => Promise<RouteBuilder>): RouteBuilder {
  const source = new ScreenSource(load);
  const route: RouteBuilder = () => <LazyScreen source={source} />;
  setRouteLoader(route, () => source.load());
  return route;
}

function LazyScreen({ source }: { source: ScreenSource }) {
  const [state, setState] = useState<{ screen?: RouteBuilder; failed: boolean }>(() => ({
    screen: source.loaded,
    failed: source.failed,
  }));
  useEffect(() => {
    if (state.screen || state.failed) return;
    let live = true;
    source.load().then(
      (screen) => live && setState({ screen, failed: false }),
      () => live && setState({ failed: true }),
    );
    return () => {
      live = false;
    };
  }, [source, state]);

  if (state.screen) {
    const Screen = state.screen;
    return <Screen />;
  }
  return <LazyRouteFallback failed={state.failed} onRetry={() => setState({ failed: false })} />;
}

/**
 * What stands in for a screen whose code is not there yet. Drawn without the page's Ionic parts,
 * which come with the screens' code: in the navigator an empty app bar (with the back arrow when
 * the route can be popped) over the page ground, elsewhere the ground alone.
 */
function LazyRouteFallback({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const l10n = useL10n();
  const themeStyle = useThemeStyle(useTheme());
  const navigator = usePageNavigator();
  const canPop = useCanPopRoute();
  const body = (
    <div className="lazy-route-fallback">
      {failed ? (
        <>
          <p>{l10n.messages.common.oopsSomethingWentWrong}</p>
          <PrimaryButton onPressed={onRetry}>{l10n.messages.common.tryAgain}</PrimaryButton>
        </>
      ) : (
        <LoadingIndicator color={cssColor(AppColors.primaryBlue)} />
      )}
    </div>
  );
  const ground = { background: cssColor(AppColors.pageBackground) };
  if (!navigator)
    return (
      <div className="ion-page lazy-route-page" style={ground}>
        {body}
      </div>
    );
  return (
    <>
      <div className="lazy-route-bar" style={themeStyle}>
        {canPop && (
          <button
            type="button"
            className="lazy-route-back"
            aria-label={l10n.messages.toolkit.back}
            onClick={() => void navigator.maybePop()}
          >
            <StrokeIcon path={backArrowPath} />
          </button>
        )}
      </div>
      <div className="lazy-route-page" style={ground}>
        {body}
      </div>
    </>
  );
}
