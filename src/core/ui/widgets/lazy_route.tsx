import { useEffect, useState } from "react";
import { AppColors, cssColor } from "../../../config/theme/app_colors";
import { useL10n } from "../../../l10n/l10n";
import { type RouteBuilder, setRouteLoader } from "../../util/page_route";
import { LoadingIndicator } from "./loading_indicator";
import { PrimaryButton } from "./primary_button";
import { ScaffoldPage } from "./scaffold_page";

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

function LazyRouteFallback({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const texts = useL10n().messages.common;
  return (
    <ScaffoldPage
      title=""
      scrollable={false}
      body={
        <div className="lazy-route-fallback">
          {failed ? (
            <>
              <p>{texts.oopsSomethingWentWrong}</p>
              <PrimaryButton onPressed={onRetry}>{texts.tryAgain}</PrimaryButton>
            </>
          ) : (
            <LoadingIndicator color={cssColor(AppColors.primaryBlue)} />
          )}
        </div>
      }
    />
  );
}
