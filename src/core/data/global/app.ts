/*
 * Builds the record of the content set "app" from its JSON object. Parsing is all or nothing: the
 * static parser reads the set key by key, passes nested objects and lists to their own records'
 * parsers, and an error in one of them means no record at all. Optional keys get a fallback here,
 * so later readers see either a default or undefined. The store entry is the one part that depends
 * on the platform as well as on the content.
 */
import { type JsonObject, JsonReader } from "../../util/json";
import { AppScreen } from "./app_screens";
import { AppStore, type StorePlatform } from "./app_store";
import { CardInfo } from "./card_info";
import { ContactInformation } from "./contact_information";
import { HubspotForm } from "./hubspot_form";
import { InsuranceFiles } from "./insurance_files";
import { MileageInfo } from "./mileage_info";
import { Referral } from "./referral";
import { UpdateInfo } from "./update_info";
import { WelcomeMenuItem } from "./welcome_menu_item";

/** A picture: from the network, or built into the app. */
export type ImageSource =
  { readonly kind: "network"; readonly url: string } | { readonly kind: "asset"; readonly path: string };

/** The picture behind the welcome, login and password-reset pages when the content names none. */
export const defaultLoginBackground: ImageSource = {
  kind: "asset",
  path: "assets/images/background/background.jpg",
};

/** The content set "app" (not the application frame of the same name). */
export class App {
  /**
   * The arguments are positional and several share a type: two screen lists, two optional forms,
   * two cards and two texts. Swapping such a pair here or in `fromJson` still compiles, so keep
   * both orders in step.
   */
  constructor(
    readonly contactInformation: readonly ContactInformation[],
    readonly helpScreens: readonly AppScreen[],
    readonly referral: Referral,
    readonly loginBackground: ImageSource,
    readonly updateInfo: UpdateInfo,
    /** The store entry of the running platform. */
    readonly appStores: AppStore,
    /** HTML. */
    readonly insuranceInfoContent: string,
    readonly insuranceFiles: InsuranceFiles,
    readonly smallDamagesHubspotForm: HubspotForm | undefined,
    readonly mileageInfo: MileageInfo,
    readonly personalInformationHubspotForm: HubspotForm | undefined,
    /** HTML with the placeholders "{{ Odometer Mileage }}" and "{{ Odometer Mileage Recorded At }}". */
    readonly kmPackageInfo: string,
    readonly tireGarageInfo: CardInfo,
    readonly serviceCard: CardInfo,
    readonly onboardingScreens: readonly AppScreen[],
    readonly welcomeMenu: readonly WelcomeMenuItem[],
  ) {}

  /**
   * Leaving out `platform` passes undefined on to `AppStore.fromJson`, whose default then picks
   * the running platform.
   */
  static fromJson(json: JsonObject, platform?: StorePlatform): App {
    const r = JsonReader.of(json, "App");
    // Only a missing background gets the built-in picture. An object without "url", such as {
    // width: 10 }, fails the parse.
    const background = r.optObject("loginBackground");
    // `Referral` receives the whole set because its keys lie flat beside the others, not in an
    // object of their own.
    return new App(
      r.records("contactInformation", ContactInformation.fromJson),
      r.records("helpScreens", AppScreen.fromJson),
      Referral.fromJson(json),
      background === undefined
        ? defaultLoginBackground
        : { kind: "network", url: JsonReader.of(background, "App.loginBackground").string("url") },
      r.record("updateInfo", UpdateInfo.fromJson),
      AppStore.fromJson(r.object("appStores"), platform),
      r.string("insuranceInfoContent"),
      r.record("insuranceFiles", InsuranceFiles.fromJson),
      r.optRecord("smallDamagesHubspotForm", HubspotForm.fromJson),
      r.record("mileageInfo", MileageInfo.fromJson),
      r.optRecord("personalInformationHubspotForm", HubspotForm.fromJson),
      r.optString("kmPackageInfo", ""),
      r.record("tireGarageInfo", CardInfo.fromJson),
      r.record("serviceCard", CardInfo.fromJson),
      r.records("onboardingScreens", AppScreen.fromJson),
      r.records("welcomeMenu", WelcomeMenuItem.fromJson),
    );
  }
}
