import "./tire_garage.css";
import { locateOutline } from "ionicons/icons";
import { useCallback, useEffect, useReducer, useRef, useState } from "react";
import { AppColors, cssColor } from "../../config/theme/app_colors";
import type { TireGarage } from "../../core/data/subscription/tire_garage";
import type { MapController, MapMarker } from "../../core/platform/map/map_types";
import { createMapView } from "../../core/platform/map/map_view";
import {
  activeMarkerAsset,
  getBitmapDescriptorFromAssetBytes,
  markerAsset,
  markerIconWidth,
} from "../../core/platform/map/marker_icons";
import { platformName } from "../../core/platform/platform";
import { useSelectedSubscription } from "../../core/ui/view_model/subscriptions_view_model";
import { IonIcon } from "../../core/ui/widgets/ionic_on_demand/icon";
import { LoadingIndicator } from "../../core/ui/widgets/loading_indicator";
import { useNavigator, useRoute } from "../../core/ui/widgets/navigator";
import { ScaffoldPage } from "../../core/ui/widgets/scaffold_page";
import { useShownRef } from "../../core/ui/widgets/use_shown_ref";
import { useL10n } from "../../l10n/l10n";
import {
  BottomSlidingSheet,
  BottomSlidingSheetContainer,
  BottomSlidingSheetController,
} from "./bottom_sliding_sheet";
import { initialPickerState, reducePickerState } from "./tire_garage_picker_state";
import { TireGarageSheet } from "./tire_garage_sheet";
import { type TireGarageViewModel, useTireGarageViewModel } from "./tire_garage_view_model";

/** Where the map starts: the middle of Switzerland. */
export const initialCamera = {
  target: { latitude: 46.818188, longitude: 8.227512 },
  zoom: 8,
  bearing: 0,
  tilt: 0,
};

/**
 * The map of the partner garages; a tap on a pin shows the garage in the sheet, and two presses
 * confirm it. The page leaves with the chosen garage, or with nothing when left any other way.
 */
export function TireGaragePickerPage() {
  const l10n = useL10n();
  const texts = l10n.messages.tireGarage;
  const navigator = useNavigator();
  const route = useRoute();
  const [state, dispatch] = useReducer(reducePickerState, initialPickerState);
  // Made once by the initializer and kept for the life of the page, so the callbacks that depend
  // on it keep their identity.
  const [sheet] = useState(() => new BottomSlidingSheetController());
  const shown = useShownRef();

  // Leaves with the garage, unless the page has gone meanwhile.
  const leaveWith = (garage: TireGarage | undefined) => {
    // Both checks are needed, as pop acts on the current page: if another page lay on top by the
    // time the sheet has closed, that one would be taken away.
    if (shown.current && navigator.isCurrent(route)) navigator.pop(garage);
  };

  const onMarkerTapped = useCallback(
    (garage: TireGarage) => {
      // The garage is selected before the sheet opens, so the sheet has its content when it comes
      // up. This also brings back a sheet that an earlier step closed.
      dispatch({ type: "pinTapped", garage });
      void sheet.open();
    },
    [sheet],
  );
  // The sheet comes up only once the map is there, with the introduction or the garage, as the
  // state says.
  const onMapReady = useCallback(() => void sheet.open(), [sheet]);

  // The introduction is dismissed after the sheet has closed; otherwise its content would change
  // before the customer's eyes.
  const onIntroOk = () =>
    void sheet.close().then(() => {
      if (shown.current) dispatch({ type: "introClosed" });
    });
  const onCancel = () => {
    // Kept from the moment of the press and sent along with the action, because another pin may be
    // tapped while the sheet is closing.
    const garage = state.selectedGarage;
    void sheet.close().then(() => {
      if (shown.current) dispatch({ type: "cancelClosed", garage });
    });
  };
  const onConfirm = () => {
    const garage = state.selectedGarage;
    // Read before the dispatch, whose effect shows only in the next render. The first press finds
    // false here and only changes the state; the second finds true, closes the sheet and leaves
    // with the garage.
    const second = state.isConfirming;
    dispatch({ type: "confirmPressed" });
    if (second) void sheet.close().then(() => leaveWith(garage));
  };

  return (
    <ScaffoldPage
      title={texts.pickerTitle}
      scrollable={false}
      body={
        <div className="tire-garage-picker">
          <_Picker
            onMapReady={onMapReady}
            onMarkerTapped={onMarkerTapped}
            selectedGarage={state.selectedGarage}
          />
          <BottomSlidingSheet controller={sheet}>
            <BottomSlidingSheetContainer>
              {state.showPinIntro ? (
                <div className="tire-garage-pin-intro">
                  <p>{texts.pinIntro}</p>
                  <button
                    type="button"
                    className="rounded-button rounded-button-outlined"
                    onClick={onIntroOk}
                  >
                    {texts.ok}
                  </button>
                </div>
              ) : (
                <TireGarageSheet
                  garage={state.selectedGarage}
                  isConfirming={state.isConfirming}
                  onConfirm={onConfirm}
                  onCancel={onCancel}
                />
              )}
            </BottomSlidingSheetContainer>
          </BottomSlidingSheet>
        </div>
      }
    />
  );
}

export function TireGaragePickerRoute() {
  return <TireGaragePickerPage />;
}

interface PickerProps {
  onMapReady: () => void;
  onMarkerTapped: (garage: TireGarage) => void;
  selectedGarage: TireGarage | undefined;
}

/**
 * The pins of the garages that have a position; the tapped one has the active icon. The list
 * is fetched again for every new set of pins; a failing fetch leaves the pins as they were.
 */
async function _generateMarkers(
  viewModel: TireGarageViewModel,
  subscriptionId: number,
  selectedGarage: TireGarage | undefined,
  onMarkerTapped: (garage: TireGarage) => void,
  label: (garage: TireGarage) => string,
): Promise<MapMarker[]> {
  // The icon width follows the pixel density of the screen, with 1 where the browser reports none.
  const width = markerIconWidth(window.devicePixelRatio || 1);
  // Both icons are loaded side by side; if either fails, the promise rejects before the list is
  // asked for.
  const [icon, activeIcon] = await Promise.all([
    getBitmapDescriptorFromAssetBytes(markerAsset, width),
    getBitmapDescriptorFromAssetBytes(activeMarkerAsset, width),
  ]);
  const garages = await viewModel.getTireGarages(subscriptionId);
  return garages.flatMap((garage) => {
    const position = garage.position;
    // An empty array makes flatMap drop the garage, so one without a position gets no pin and does
    // not disturb the others.
    if (!position) return [];
    // Compared by id, since the list is fetched anew and the selected garage may be an object from
    // an earlier fetch. Without a selection no pin is active.
    const active = garage.id === selectedGarage?.id;
    // The anchor is the middle of the icon's bottom edge, so the tip of the pin marks the
    // position. The higher zIndex keeps the active pin above neighbours that overlap it.
    return [
      {
        markerId: String(garage.id),
        position,
        icon: active ? activeIcon : icon,
        anchor: { x: 0.5, y: 1 },
        zIndex: active ? 1 : 0,
        label: label(garage),
        onTap: () => onMarkerTapped(garage),
      },
    ];
  });
}

/** The map with the pins; asks for the location permission and centres on the customer. */
const _Picker = function Picker({ onMapReady, onMarkerTapped, selectedGarage }: PickerProps) {
  const subscription = useSelectedSubscription();
  const viewModel = useTireGarageViewModel();
  const texts = useL10n().messages.tireGarage;
  const [markers, setMarkers] = useState<MapMarker[] | undefined>();
  const tapped = useRef(onMarkerTapped);
  tapped.current = onMarkerTapped;

  useEffect(() => {
    let live = true;
    _generateMarkers(
      viewModel,
      subscription.id,
      selectedGarage,
      (garage) => tapped.current(garage),
      (garage) => garage.company,
    ).then(
      (next) => live && setMarkers(next),
      // The map waits for a list that can be read; the pins it had stay.
      (error: unknown) => console.debug("The tyre garages could not be loaded:", error),
    );
    return () => {
      live = false;
    };
  }, [viewModel, subscription.id, selectedGarage]);

  if (!markers) {
    return (
      <div className="tire-garage-map tire-garage-map-loading">
        <LoadingIndicator color={cssColor(AppColors.primaryBlue)} />
      </div>
    );
  }
  return (
    <_MapView
      viewModel={viewModel}
      markers={markers}
      onMapReady={onMapReady}
      label={texts.map}
      myLocationLabel={texts.myLocation}
    />
  );
};

/** Centres the map on the customer's position once it is read; without one the map stays as it is. */
async function _showCurrentPosition(
  viewModel: TireGarageViewModel,
  controller: MapController,
  isShown: () => boolean,
): Promise<void> {
  const position = await viewModel.currentPosition();
  if (!position || !isShown()) return;
  await controller.moveCamera(position);
  controller.showOwnPosition(position);
}

const _MapView = function MapView({
  viewModel,
  markers,
  onMapReady,
  label,
  myLocationLabel,
}: {
  viewModel: TireGarageViewModel;
  markers: MapMarker[];
  onMapReady: () => void;
  label: string;
  myLocationLabel: string;
}) {
  const host = useRef<HTMLDivElement>(null);
  const [mapController, setMapController] = useState<MapController>();
  const [showOwnPosition, setShowOwnPosition] = useState(false);
  const [showLocationButton, setShowLocationButton] = useState(false);
  const ready = useRef(onMapReady);
  ready.current = onMapReady;
  const previousMap = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let live = true;
    let created: MapController | undefined;

    const requestLocationPermission = async (controller: MapController) => {
      const granted = await viewModel.requestLocationPermission();
      if (!live) return;
      setShowOwnPosition(granted || platformName() === "ios");
      setShowLocationButton(granted);
      if (granted) await _showCurrentPosition(viewModel, controller, () => live);
    };

    // One map at a time in the element: a map made for an earlier run of this effect (a second
    // mount, a new label) has left it before the next is made, and a run ended before its turn
    // makes none. Two maps in one element leave it empty.
    previousMap.current = previousMap.current
      .then(() => (live ? createMapView(element, { initialCamera, label }) : undefined))
      .then((controller) => {
        if (!controller) return;
        created = controller;
        if (!live) {
          controller.dispose();
          return;
        }
        setMapController(controller);
        void requestLocationPermission(controller);
        ready.current();
      })
      .catch((error: unknown) => console.debug("The map could not be shown:", error));
    return () => {
      live = false;
      created?.dispose();
    };
  }, [label, viewModel]);

  useEffect(() => {
    mapController?.setMarkers(markers);
  }, [mapController, markers]);

  useEffect(() => {
    if (mapController && !showOwnPosition) mapController.showOwnPosition(undefined);
  }, [mapController, showOwnPosition]);

  return (
    <div className="tire-garage-map">
      <div ref={host} className="tire-garage-map-surface" />
      {showLocationButton && mapController && !mapController.drawsOwnPosition && (
        <button
          type="button"
          className="tire-garage-map-locate"
          aria-label={myLocationLabel}
          onClick={() => void _showCurrentPosition(viewModel, mapController, () => host.current !== null)}
        >
          <IonIcon icon={locateOutline} aria-hidden="true" />
        </button>
      )}
    </div>
  );
};
