/*
 * Lays out the tyre page as two cards: the garage with its information, and a service section that
 * does not depend on a garage. The garage comes from the selected subscription, while the HTML
 * texts and the rows come from the global app content. A tap on a row pushes the route named by
 * the screen's slug, and the map buttons hand the garage to the maps service.
 */
import "./tire_garage.css";
import type { AppScreen } from "../../core/data/global/app_screens";
import type { TireGarage } from "../../core/data/subscription/tire_garage";
import { reportError } from "../../core/platform/crash_reporting";
import { platformName } from "../../core/platform/platform";
import { MapsService } from "../../core/service/maps_service";
import { useGlobal } from "../../core/ui/view_model/loaded_global_view_model";
import { useSelectedSubscription } from "../../core/ui/view_model/subscriptions_view_model";
import { AppCard } from "../../core/ui/widgets/app_card";
import { AppPageButton, RenderMode } from "../../core/ui/widgets/app_page_button";
import { ChevronIcon } from "../../core/ui/widgets/chevron_icon";
import { EdgeInsets } from "../../core/ui/widgets/edge_insets";
import { PhoneLink } from "../../core/ui/widgets/link";
import { useNavigator } from "../../core/ui/widgets/navigator";
import { PrimaryButton } from "../../core/ui/widgets/primary_button";
import { ScaffoldPage } from "../../core/ui/widgets/scaffold_page";
import { useL10n } from "../../l10n/l10n";
import { ServiceInfo, ShowServicePdfButton } from "./service_info";
import { TireGarageAddress } from "./tire_garage_sheet";

/** The subscription's tyre garage with its information, and the service section. */
export function TireGaragePage() {
  const l10n = useL10n();
  const texts = l10n.messages.tireGarage;
  const subscription = useSelectedSubscription();
  const { tireGarageInfo, serviceCard } = useGlobal().app;
  const navigator = useNavigator();
  // The slug doubles as the route's name, so a screen in the content opens only if the navigator
  // knows a route of that name. The result of the pushed screen is not used.
  const openScreen = (screen: AppScreen) => void navigator.pushNamed(screen.slug);
  // Without a garage the whole first card is left out, including the information text and the rows
  // that belong to it.
  const garage = subscription.tireGarage;

  // Each service row brings the line above it and one more item closes the list, so two rows have
  // three lines. That is why an empty list is not drawn at all: a single line would remain. The
  // closing item is hidden from screen readers, so they do not meet an empty entry.
  return (
    <ScaffoldPage title={texts.pageTitle}>
      {garage && (
        <AppCard className="tire-garage-page-card">
          <TireGarageCard garage={garage} />
          <ServiceInfo html={tireGarageInfo.info} />
          {tireGarageInfo.screens.map((screen) => (
            <AppPageButton
              key={screen.slug}
              text={screen.title}
              renderMode={RenderMode.inline}
              onTap={() => openScreen(screen)}
            />
          ))}
        </AppCard>
      )}
      <AppCard className="tire-garage-service-card">
        <h2 className="tire-garage-service-heading">{texts.service}</h2>
        <ServiceInfo html={serviceCard.info} />
        <ShowServicePdfButton />
        {serviceCard.screens.length > 0 && (
          <ul className="tire-garage-service-list">
            {serviceCard.screens.map((screen) => (
              <li key={screen.slug}>
                <div className="hairline-divider" role="presentation" />
                <button type="button" className="tire-garage-service-row" onClick={() => openScreen(screen)}>
                  <span className="text-body-medium">{screen.title}</span>
                  <ChevronIcon />
                </button>
              </li>
            ))}
            <li aria-hidden="true">
              <div className="hairline-divider" role="presentation" />
            </li>
          </ul>
        )}
      </AppCard>
    </ScaffoldPage>
  );
}

export function TireGarageRoute() {
  return <TireGaragePage />;
}

/**
 * One service shared by the cards that are not given their own through the maps property.
 */
const mapsService = new MapsService();

/** The garage with its map buttons and telephone link; Apple Maps only on iOS. */
export function TireGarageCard({ garage, maps = mapsService }: { garage: TireGarage; maps?: MapsService }) {
  // Turns an opening call into a press handler that returns nothing; a rejected promise is
  // reported instead of staying unhandled, and the customer sees no message from here. The buttons
  // pass arrow functions, not the bare methods, so that the methods keep their service as this.
  const hand = (open: (garage: TireGarage) => Promise<void>) => () => void open(garage).catch(reportError);
  return (
    <div className="tire-garage-card">
      <div className="tire-garage-card-maps">
        <PrimaryButton enabled padding={EdgeInsets.zero} onPressed={hand((g) => maps.openGoogleMaps(g))}>
          Google Maps
        </PrimaryButton>
        {platformName() === "ios" && (
          <PrimaryButton enabled padding={EdgeInsets.zero} onPressed={hand((g) => maps.openAppleMaps(g))}>
            Apple Maps
          </PrimaryButton>
        )}
      </div>
      <TireGarageAddress garage={garage} />
      <div className="tire-garage-card-phone">
        <PhoneLink phone={garage.phoneNumber ?? ""} />
      </div>
    </div>
  );
}
