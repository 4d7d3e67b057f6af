/*
 * Opens the PDF page as a tab would, by pushing pdfViewerRoute on a Navigator that falls back to
 * the modal table, and checks its failure state. The route gets a title but neither an address nor
 * a file, so the page has nothing to load.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { routes as modalRoutes } from "../../../components/modals/routes";
import { L10nContext, lookupL10n } from "../../../l10n/l10n";
import { GlobalKey } from "../../util/global_key";
import { buildPageRoute, lookupRoute, type RouteTable } from "../../util/page_route";
import { Navigator, type NavigatorState } from "../widgets/navigator";
import { ScaffoldPage } from "../widgets/scaffold_page";
import { pdfViewerRoute } from "./pdf_viewer_arguments";

const Start = () => <ScaffoldPage title="start" />;
const table: RouteTable = { start: Start };

function renderTab(language = "de"): NavigatorState {
  const key = new GlobalKey<NavigatorState>("tab");
  render(
    <L10nContext.Provider value={lookupL10n(language)}>
      <Navigator
        navigatorKey={key}
        initialRouteName="start"
        onGenerateRoute={(settings) => {
          // As a tab navigator: its own table, then the modal table.
          const builder = lookupRoute(table, settings.name) ?? lookupRoute(modalRoutes, settings.name);
          // The settings go along with the builder, as they carry what the route was pushed with,
          // here the title.
          return builder ? buildPageRoute(builder, settings) : undefined;
        }}
      />
    </L10nContext.Provider>,
  );
  // The key is read right after render, so the navigator must have attached its state by then; the
  // cast would hide an undefined.
  return key.currentState as NavigatorState;
}

describe("the route of the PDF page", () => {
  it("opens the page with the title it was pushed with, and fails without an address", async () => {
    const warned = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Registered at once, so console.warn is restored even when an assertion below fails.
    onTestFinished(() => warned.mockRestore());
    const tab = renderTab("de");
    await act(async () => {
      void tab.push(pdfViewerRoute, { title: "Servicekarte" });
      await tab.settled();
    });
    expect(tab.routeNames).toEqual(["start", "pdf-viewer"]);
    // The error text appears some time after the route has settled, so it is waited for; it is
    // German because renderTab was given "de".
    await waitFor(() => expect(screen.getByText("Hoppla, etwas ist schiefgelaufen.")).toBeTruthy());
    // The title may appear more than once in the page, so the count is left open.
    expect(screen.getAllByText("Servicekarte").length).toBeGreaterThan(0);
    const download = document.querySelector(".pdf-viewer-download") as HTMLElement & { disabled: boolean };
    // Once hydrated, the toolkit's button carries the label on its inner native button.
    await waitFor(() =>
      expect(download.shadowRoot?.querySelector("button")?.getAttribute("aria-label")).toBe("Herunterladen"),
    );
    // With no PDF there is nothing to download, so the button is present but disabled.
    expect(download.disabled).toBe(true);
    expect(warned).toHaveBeenCalledWith("the PDF cannot be shown", expect.anything());
  });
});
