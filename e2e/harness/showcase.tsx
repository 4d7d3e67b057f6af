// The common views on one page, in a navigator of its own, for the browser tests' screenshots,
// accessibility checks and the push / swipe-back test. Never part of the app's build.
import "../../src/config/theme/global_styles";
import { AppColors } from "../../src/config/theme/app_colors";
import { AppTypography, textStyleCss } from "../../src/config/theme/app_typography";
import { withSpacing } from "../../src/core/ui/ext/with_spacing";
import { AppCard } from "../../src/core/ui/widgets/app_card";
import { AppPageButton, RenderMode } from "../../src/core/ui/widgets/app_page_button";
import { CustomIcon } from "../../src/core/ui/widgets/custom_icon";
import { EdgeInsets } from "../../src/core/ui/widgets/edge_insets";
import { LoadingIndicator } from "../../src/core/ui/widgets/loading_indicator";
import { Logo } from "../../src/core/ui/widgets/logo";
import { type NavigatorState, useNavigator } from "../../src/core/ui/widgets/navigator";
import { PrimaryButton } from "../../src/core/ui/widgets/primary_button";
import { ScaffoldPage } from "../../src/core/ui/widgets/scaffold_page";
import { GlobalKey } from "../../src/core/util/global_key";
import type { RouteTable } from "../../src/core/util/page_route";
import { mountNavigatorPage } from "./navigator_page";

/**
 * Computed once when the module loads and used by the card headers of both pages.
 */
const heading = textStyleCss(AppTypography.heading);
/**
 * fontFamily comes after the spread, so Roboto replaces whatever family the default text style
 * names.
 */
const body = textStyleCss({ ...AppTypography.defaultTextStyle, fontFamily: "Roboto" });

/**
 * Puts the label at the left edge and the value at the right. lineHeight follows the body spread,
 * so 1.6 wins over a line height that body may bring.
 */
function Fact({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: "flex", justifyContent: "space-between", ...body, lineHeight: 1.6 }}>
      <span style={{ color: "#525252" }}>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/**
 * The start page of the navigator. Each of its buttons opens the details page through openDetails,
 * except "Withdraw change", whose handler does nothing and which is there for its inverted look.
 */
function ShowcasePage() {
  const navigator = useNavigator();
  // Pushes the details page and records on window what it returned, so that a browser test can
  // tell how the page was closed.
  const openDetails = () => {
    // The promise completes when the pushed route is popped, with the value given to pop. It is
    // not awaited because a tap handler has nothing to do with it; void marks that as intended.
    // The name must be a key of the route table below. DetailsPage does not read the plate
    // argument and shows a fixed text.
    void navigator.pushNamed("details", { plate: "ZH 123 456" }).then((result) => {
      // Before the first return the property is undefined. The Close button leaves "closed" here,
      // while a return without a result is stored as null, so a test can tell "came back with
      // nothing" from "not back yet". Opening details again does not clear the earlier value.
      (window as unknown as { showcaseResult: unknown }).showcaseResult = result ?? null;
    });
  };
  return (
    <ScaffoldPage
      title="Subscription"
      body={
        <>
          <AppCard header={<h2 style={{ ...heading, margin: 0 }}>Volvo XC40 Recharge</h2>} withAttachments>
            {withSpacing([
              <Fact key="plate" label="Licence plate" value="ZH 123 456" />,
              <Fact key="term" label="Term" value="12 months" />,
              <Fact key="km" label="Kilometres per year" value="15’000 km" />,
            ])}
          </AppCard>
          <AppPageButton text="Invoices" renderMode={RenderMode.inline} onTap={openDetails} />
          <AppPageButton text="Insurance" renderMode={RenderMode.groupEnd} onTap={openDetails} />

          <AppPageButton
            text="Personal data"
            icon={<CustomIcon asset="assets/images/icons/tabs/profile.svg" />}
            renderMode={RenderMode.groupStart}
            onTap={openDetails}
          />
          <AppPageButton
            text="Settings"
            icon={<CustomIcon asset="assets/images/icons/settings.svg" />}
            renderMode={RenderMode.inline}
            onTap={openDetails}
          />
          <AppPageButton
            text="Documents"
            icon={<CustomIcon asset="assets/images/icons/document.svg" />}
            renderMode={RenderMode.groupEnd}
            onTap={openDetails}
          />
          <AppPageButton
            text="Open details"
            icon={<CustomIcon asset="assets/images/icons/login.svg" />}
            renderMode={RenderMode.standalone}
            onTap={openDetails}
          />

          <AppCard color={AppColors.primaryBlue}>
            <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
              <Logo />
              <LoadingIndicator />
            </div>
          </AppCard>

          {withSpacing([
            <PrimaryButton key="change" fullWidth onPressed={openDetails}>
              Change kilometre package
            </PrimaryButton>,
            <PrimaryButton key="withdraw" fullWidth inverted onPressed={() => undefined}>
              Withdraw change
            </PrimaryButton>,
          ])}
        </>
      }
    />
  );
}

/**
 * The page the showcase pushes. Close pops it with "closed", which completes the promise
 * openDetails is waiting on; that string is the only result this page itself hands back.
 */
function DetailsPage() {
  const navigator = useNavigator();
  return (
    <ScaffoldPage
      title="Details"
      body={
        <AppCard header={<h2 style={{ ...heading, margin: 0 }}>ZH 123 456</h2>}>
          <p style={{ ...body, margin: "0 0 16px" }}>Swipe from the left edge or tap the arrow to go back.</p>
          <PrimaryButton fullWidth padding={EdgeInsets.all(12)} onPressed={() => navigator.pop("closed")}>
            Close
          </PrimaryButton>
        </AppCard>
      }
    />
  );
}

/**
 * The keys are the route names: "showcase" is the initial route below and "details" is what
 * openDetails pushes, so renaming one here means changing its use as well.
 */
const table: RouteTable = { showcase: ShowcasePage, details: DetailsPage };
/**
 * One key links the two users of the navigator: mountNavigatorPage attaches it, and the window
 * function below reads the state through it.
 */
const key = new GlobalKey<NavigatorState>("showcase");
// Looks the state up on each call instead of capturing it, so a test sees the current stack. Until
// the navigator is mounted there is no state and the answer is an empty list.
(window as unknown as { showcaseRouteNames: () => unknown[] }).showcaseRouteNames = () =>
  key.currentState?.routeNames ?? [];

// Mounting comes last, since table and key are constants that must be initialised before they are
// passed on.
mountNavigatorPage({ navigatorKey: key, initialRouteName: "showcase", tables: [table] });
