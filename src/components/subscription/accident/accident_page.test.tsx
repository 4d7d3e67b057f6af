/*
 * Renders the subscription tab, pushes the damage report page by its route name and inspects what
 * ends up on top. One group of cases checks the full iframe address and the title in each
 * language, the other the failure text for content without the form. The service locator is reset
 * after each case because rendering the tab fills it.
 */
import { waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppConfig } from "../../../config/environment/app_config";
import { Global } from "../../../core/data/global/global";
import { formPageUrl } from "../../../core/service/link_helper";
import type { JsonObject } from "../../../core/util/json";
import { sl } from "../../../injection_container";
import type { LocaleName } from "../../../l10n/l10n";
import { sandboxContentJson } from "../../../test/content_fixtures";
import { fullSubscriptionJson } from "../../../test/subscription_fixtures";
import { renderSubscriptionTab, subscriptionOf, topPage } from "../../../test/subscription_views";

afterEach(() => sl.reset());

/**
 * Removes the form from the content's "app" element before parsing, so the page meets an undefined
 * form just as it would with content that lacks it.
 */
function contentWithoutDamageForm(): Global {
  const global = sandboxContentJson().global as JsonObject;
  const app = (global.elements as JsonObject[]).find((element) => element.set === "app") as JsonObject;
  delete app.smallDamagesHubspotForm;
  return Global.fromJson(global);
}

describe("the damage report page", () => {
  it.each<[LocaleName, string]>([
    ["en", "Report damage"],
    ["de", "Schaden melden"],
    ["fr", "Signaler un dommage"],
  ])("shows the form page of the UI language, prefilled, in the web view (%s)", async (language, title) => {
    const { push } = await renderSubscriptionTab(subscriptionOf(fullSubscriptionJson()), { language });
    await push("subscription-accident");
    // The frame does not have to be there as soon as push completes, so the case waits for it
    // before reading its address.
    await waitFor(() => expect(topPage().querySelector("iframe")).not.toBeNull());
    const frame = topPage().querySelector("iframe") as HTMLIFrameElement;
    const environment = sl.get(AppConfig).environment;
    const [page, query] = frame.src.split("?");
    expect(page).toBe(formPageUrl(environment, language, "velmora-small-damages"));
    // The query is the same for all three languages, German subject included. Spaces are encoded
    // as "+" and "Škoda" as "%C5%A0koda"; the brand follows the fixed keys, and app=true comes
    // last because it is added to the finished address.
    expect(query).toBe(
      "subject=Schaden%3A+Anna+Keller+%28Abo+31002%29&email=anna%40example.ch&modell=Enyaq+iV+80&modelId=412" +
        "&vehicleId=880123&licensePlate=123456&canton=ZH&marke=%C5%A0koda&app=true",
    );
    expect(topPage().querySelector("ion-title")?.textContent).toBe(title);
    // No loading indicator over the form.
    expect(topPage().querySelector(".web-view-loading")).toBeNull();
  });

  it("without the form in the content shows the failure text instead of an address", async () => {
    const { push } = await renderSubscriptionTab(subscriptionOf(fullSubscriptionJson()), {
      global: contentWithoutDamageForm(),
    });
    await push("subscription-accident");
    await waitFor(() => expect(topPage().textContent).toContain("Oops, something went wrong."));
    expect(topPage().querySelector("iframe")).toBeNull();
  });
});
