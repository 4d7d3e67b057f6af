import { useEffect, useState } from "react";
import { type Canton, cantonName } from "../../core/data/models/canton";
import type { ActiveSlot } from "../../core/data/subscription/subscription_parts";
import { type CarInfoViewModel, useCarInfoViewModel } from "../../core/ui/view_model/car_info_view_model";
import {
  useSelectedSubscription,
  useSubscriptionsViewModel,
} from "../../core/ui/view_model/subscriptions_view_model";
import { ScaleDown } from "../../core/ui/widgets/scale_down";
import { assetUrl } from "../../core/util/assets";
import { useL10n } from "../../l10n/l10n";

/** The car of the selected subscription: brand, model, facts, the plate (with one subscription) and its picture. */
export function CarInfo({ preShippingMode }: { preShippingMode: boolean }) {
  const subscription = useSelectedSubscription();
  const subscriptions = useSubscriptionsViewModel();
  const carInfo = useCarInfoViewModel();
  const locale = useL10n().localeName;
  const model = subscription.model;
  return (
    <section className="car-info">
      <div className="car-info-text">
        <span className="car-info-brand text-body-small">{(model.brand?.label ?? "").toUpperCase()}</span>
        <h2 className="car-info-model">{model.label}</h2>
        {preShippingMode && (
          <span className="car-info-facts">
            {model.fuel.get(locale)}
            <b> • </b>
            {model.transmission.get(locale)}
          </span>
        )}
        {carInfo.vehicleId !== "" && (
          <span className="car-info-vehicle text-body-small">VM ID: {carInfo.vehicleId}</span>
        )}
        {subscriptions.hasOnlyOneSubscription && (
          <div className="car-info-plate">
            <LicensePlate slot={subscription.activeSlot} />
          </div>
        )}
      </div>
      <CarModelImage viewModel={carInfo} />
    </section>
  );
}

/**
 * The picture of the car model, mirrored (it faces the text), faded once the subscription has
 * ended; an empty space of the same width while it loads or when there is none.
 */
function CarModelImage({ viewModel }: { viewModel: CarInfoViewModel }) {
  const modelId = viewModel.subscription.model.id;
  const [picture, setPicture] = useState<{ modelId: number; url: string } | undefined>();

  // One request per model: a new car info for the same model keeps the picture.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the model id decides, not the view model
  useEffect(() => {
    let live = true;
    let url: string | undefined;
    viewModel.modelImage().then(
      (bytes) => {
        if (!live || bytes.length === 0) return;
        url = URL.createObjectURL(new Blob([bytes.slice()]));
        setPicture({ modelId, url });
      },
      () => undefined, // the empty space stays
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
      setPicture(undefined);
    };
  }, [modelId]);

  const shown = picture?.modelId === modelId ? picture : undefined;
  return (
    <div className="car-model-image">
      {shown && (
        <img
          src={shown.url}
          alt={viewModel.subscription.model.label}
          style={{ opacity: viewModel.hasEnded ? 0.6 : 1 }}
        />
      )}
    </div>
  );
}

/** The path of a canton's flag picture. */
export function cantonFlagAsset(canton: Canton): string {
  return `assets/images/flags/canton/${cantonName(canton).toUpperCase()}.svg`;
}

/** The Swiss licence plate of a car slot; nothing unless the slot has both canton and number. */
export function LicensePlate({ slot, maxWidth }: { slot: ActiveSlot | undefined; maxWidth?: number }) {
  const canton = slot?.licensePlateCanton;
  const number = slot?.licensePlateNumber;
  if (canton === undefined || number === undefined) return null;
  const text = `${cantonName(canton)} ${number}`;
  return (
    <span className="license-plate" style={{ maxWidth }} role="img" aria-label={text}>
      <img className="license-plate-flag" src={assetUrl("assets/images/flags/swiss-flag.svg")} alt="" />
      <span className="license-plate-text" aria-hidden="true">
        <ScaleDown>{text}</ScaleDown>
      </span>
      <img className="license-plate-flag" src={assetUrl(cantonFlagAsset(canton))} alt="" />
    </span>
  );
}
