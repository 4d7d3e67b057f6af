/*
 * Runs the onboarding and welcome pages in a real navigator against a sandbox process, and checks
 * what a guest sees and where his taps lead. A test first loads the content through the registered
 * repository, then hands it to `show`, which renders the route table with that content around the
 * navigator. The tests share the one sandbox process and the global registry `sl`; both are reset
 * around each test, so that a stored onboarding flag does not carry over. Assertions read the DOM
 * and the navigator's route names.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Global } from "../../core/data/global/global";
import { CMSConfigRepository } from "../../core/data/repository/cms_config_repository";
import { OnboardingViewedRepository } from "../../core/data/repository/onboarding_viewed_repository";
import { LoadedGlobalToken, LoadedGlobalViewModel } from "../../core/ui/view_model/loaded_global_view_model";
import { Provide } from "../../core/ui/view_model/provided";
import { sl } from "../../injection_container";
import { registerApp } from "../../test/app_registry";
import { type RenderedRoutes, renderRoutes } from "../../test/app_views";
import { type SandboxProcess, startSandboxProcess } from "../../test/sandbox_process";
import { routes } from "./routes";

let sandbox: SandboxProcess;
beforeAll(async () => {
  sandbox = await startSandboxProcess();
});
afterAll(() => sandbox.close());
// The app is registered anew with the sandbox's address, so `loadedContent` and the flag can be
// read from `sl` only after this has run.
beforeEach(async () => {
  await sandbox.control.reset();
  await registerApp(sandbox.url);
});
afterEach(() => sl.reset());

/** The English production content, as the initialisation gate would offer it. */
async function loadedContent(): Promise<LoadedGlobalViewModel> {
  // The content is English whatever language `show` gets; that language changes only the app's own
  // texts.
  const config = await sl.get(CMSConfigRepository).getCmsConfig("en", true);
  return new LoadedGlobalViewModel(config.global);
}

/** The pages over `content`, offered in place of the gate's own, so that a test can change it. */
async function show(
  initialRouteName: string,
  content: LoadedGlobalViewModel,
  language = "en",
): Promise<RenderedRoutes> {
  return renderRoutes(
    { ...routes, "auth-form": () => <p>login page</p>, "env-toggle": () => <p>environment page</p> },
    {
      initialRouteName,
      language,
      // Wraps the navigator, not a single page, so a page pushed later reads the same content.
      around: (navigator) => (
        <Provide token={LoadedGlobalToken} value={content}>
          {navigator}
        </Provide>
      ),
    },
  );
}

/**
 * Reads the slides anew on each call; a slide without an HTML block gives undefined.
 */
const slideTexts = () =>
  [...document.querySelectorAll(".onboarding-slide")].map(
    (slide) => slide.querySelector(".html-content-body")?.textContent,
  );

describe("OnboardingPage", () => {
  it("shows one page per onboarding screen with its blocks on the dark ground, and a dot per page", async () => {
    await show("onboarding", await loadedContent());
    const texts = slideTexts();
    expect(texts).toHaveLength(3);
    ["Welcome to Velmora", "Kilometres at a glance", "Fully looked after"].forEach((title, index) => {
      expect(texts[index]).toContain(title);
    });
    const dots = [...document.querySelectorAll(".onboarding-dot")];
    expect(dots.map((dot) => dot.classList.contains("current"))).toEqual([true, false, false]);
    // A regular text block on the onboarding ground has white text.
    const first = document.querySelector(".onboarding-slide .html-content") as HTMLElement;
    expect(first.querySelector("style")?.textContent).toContain("color: #ffffff");
    expect(screen.getByRole("button", { name: "Continue" })).toBeTruthy();
  });

  it("advances on the second-to-last page; on the last it stores the flag and replaces itself by the welcome page", async () => {
    const shown = await show("onboarding", await loadedContent(), "de");
    // Read from the repository, so the test sees what was stored and not what the page believes.
    const flag = () => sl.get(OnboardingViewedRepository).getOnboardingViewedStatus();
    // Gives -1 when no dot is current, so a missing mark fails the comparison too.
    const current = () =>
      [...document.querySelectorAll(".onboarding-dot")].findIndex((dot) => dot.classList.contains("current"));
    const tapContinue = () =>
      act(async () => {
        fireEvent.click(screen.getByRole("button", { name: "Weiter" }));
        await shown.root.settled();
      });

    // Every slide but the current one must be inert, or the keyboard and screen readers would
    // reach buttons and links outside the view.
    const outOfReach = () =>
      [...document.querySelectorAll(".onboarding-slide")].map((slide) => slide.hasAttribute("inert"));
    expect(outOfReach()).toEqual([false, true, true]);
    await tapContinue();
    // The carousel sets its index before it starts to scroll, so the dot does not wait for the 300
    // ms move.
    await waitFor(() => expect(current()).toBe(1));
    expect(outOfReach()).toEqual([true, false, true]);
    await tapContinue();
    await waitFor(() => expect(current()).toBe(2));
    // Reaching the last page stores nothing yet. With three pages, index 1 still advances (1 + 1 <
    // 3); only the tap at index 2 finishes (2 + 1 >= 3).
    expect(flag()).toBe(false);
    expect(shown.root.routeNames).toEqual(["onboarding"]);

    await tapContinue();
    await waitFor(() => expect(shown.root.routeNames).toEqual(["onboarding-welcome"]));
    // The page does not wait for the write before it changes the route, so the flag may turn true
    // later than the route names.
    await waitFor(() => expect(flag()).toBe(true));
    // Nothing below the welcome page: the back gesture cannot return to the onboarding.
    expect(shown.root.canPop()).toBe(false);
    expect(await screen.findByText("Für unsere Kunden")).toBeTruthy();
  });
});

describe("WelcomePage", () => {
  // Row 0 is the login row; the content's menu items follow from row 1.
  const rows = () => [...document.querySelectorAll<HTMLElement>(".welcome-row")];

  it.each([
    ["en", "For our customers"],
    ["de", "Für unsere Kunden"],
    ["fr", "Pour nos clients"],
  ])("shows the login row and one row per menu item, in content order (%s)", async (locale, subtitle) => {
    await show("onboarding-welcome", await loadedContent(), locale);
    const titles = rows().map((row) => row.querySelector(".welcome-row-title")?.textContent);
    // The same titles hold for all three locales: the menu comes from the English content, and
    // only the login row's subtitle below follows the locale.
    expect(titles).toEqual([
      "Login",
      "Discover Velmora",
      "How it works",
      "Test drive",
      "Frequently asked questions",
    ]);
    expect(rows()[0]?.querySelector(".welcome-row-subtitle")?.textContent).toBe(subtitle);
    expect(rows()[1]?.querySelector("img")?.getAttribute("src")).toMatch(
      /\/prod\/cms\/assets\/icons\/menu-car\.svg$/,
    );
    await waitFor(() => expect(document.querySelector(".welcome-version")?.textContent).toBe("2.4.0"));
  });

  it("lets row i enter after 50 × (i + 1) × (i + 2) ms, over 700 ms", async () => {
    await show("onboarding-welcome", await loadedContent());
    // For example, row 0 starts after 50 × 1 × 2 = 100 ms and row 4 after 50 × 5 × 6 = 1500 ms;
    // the gap between rows grows from 200 to 500 ms.
    expect(rows().map((row) => [row.style.animationDelay, row.style.animationDuration])).toEqual([
      ["100ms", "700ms"],
      ["300ms", "700ms"],
      ["600ms", "700ms"],
      ["1000ms", "700ms"],
      ["1500ms", "700ms"],
    ]);
    // A row that has entered stays in, also when the page is covered and shown again.
    fireEvent.animationEnd(rows()[0] as HTMLElement);
    // The event is fired on the row itself, since the row ignores one that bubbles up from a
    // child. It then drops the class and the inline timing, while row 1 keeps its own state.
    expect(rows()[0]?.classList.contains("animated")).toBe(false);
    expect(rows()[0]?.style.animationDelay).toBe("");
    expect(rows()[1]?.classList.contains("animated")).toBe(true);
  });

  it("animates only the rows it had when first shown; a row without icon keeps the icon's place", async () => {
    const content = await loadedContent();
    await show("onboarding-welcome", content);
    const { App } = await import("../../core/data/global/app");
    const { WelcomeMenuItem } = await import("../../core/data/global/welcome_menu_item");
    const { Global } = await import("../../core/data/global/global");
    const app = content.global.app;
    const extra = new WelcomeMenuItem("New row", "Added later", undefined, undefined, undefined);
    // Copies the fields onto the class's prototype, so getters and methods still work and the
    // loaded content stays as it was; the later source replaces the menu.
    const grown = Object.assign(Object.create(App.prototype), app, {
      welcomeMenu: [...app.welcomeMenu, extra],
    });
    const global = Object.assign(Object.create(Global.prototype), content.global, { app: grown }) as Global;
    // Setting the value notifies the mounted page, which has to rebuild inside `act` before the
    // rows are read.
    act(() => {
      content.value = global;
    });
    const last = rows().at(-1) as HTMLElement;
    expect(last.querySelector(".welcome-row-title")?.textContent).toBe("New row");
    // The page fixed its number of animated rows at 5 (login and four items) when first shown. The
    // new row has index 5, and 5 < 5 is false.
    expect(last.classList.contains("animated")).toBe(false);
    expect(rows().filter((row) => row.classList.contains("animated"))).toHaveLength(5);
    // No picture, but the same 24 × 24 box before the title as every other row.
    expect(last.querySelector("img")).toBeNull();
    expect(last.querySelector(".welcome-row-icon")).not.toBeNull();
  });

  it("opens the login page from the login row and the environment page after ten quick taps on the logo", async () => {
    // The fake clock moves on with real time, so the awaited loads and `settled` still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const shown = await show("onboarding-welcome", await loadedContent());
      await act(async () => {
        // Only the start of the name is matched, because the button's name also contains the
        // subtitle.
        fireEvent.click(screen.getByRole("button", { name: /^Login/ }));
        await shown.root.settled();
      });
      expect(shown.root.routeNames).toEqual(["onboarding-welcome", "auth-form"]);
      // Back to the welcome page, so that the logo can be tapped and the stack again holds one
      // route.
      act(() => shown.root.pop());
      await shown.settled();

      const logo = document.querySelector(".welcome-logo [role=img]") as HTMLElement;
      // Nine taps must open nothing; the tenth, at the same point, reaches the logo's tap count of
      // 10.
      for (let tap = 0; tap < 9; tap++) fireEvent.click(logo, { clientX: 10, clientY: 10 });
      await shown.settled();
      expect(shown.root.routeNames).toEqual(["onboarding-welcome"]);
      await act(async () => {
        fireEvent.click(logo, { clientX: 10, clientY: 10 });
        await shown.root.settled();
      });
      expect(shown.root.routeNames).toEqual(["onboarding-welcome", "env-toggle"]);
    } finally {
      // Restored even when an assertion fails, so that the next test does not run on the fake
      // clock.
      vi.useRealTimers();
    }
  });

  it("opens a form row's page in the web view without chat, and from the second tap on its link with chat", async () => {
    const shown = await show("onboarding-welcome", await loadedContent());
    // A covered page stays in the document, so the queries below are limited to the last page not
    // hidden.
    const topPage = () => [...document.querySelectorAll("ion-nav > .ion-page:not(.ion-page-hidden)")].at(-1);
    const topTitle = () => topPage()?.querySelector("ion-title")?.textContent;
    const frameAddress = () => topPage()?.querySelector("iframe")?.src;
    const chatButton = () => topPage()?.querySelector(".web-view-page-chat");
    const tapRow = () =>
      act(async () => {
        fireEvent.click(screen.getByRole("button", { name: /^Test drive/ }));
        await shown.root.settled();
      });
    // Pops only the web view. The welcome page keeps its visited items in a ref, so it must stay
    // mounted for the next tap to count as a repeated one.
    const close = () =>
      act(async () => {
        shown.root.pop();
        await shown.root.settled();
      });

    await tapRow();
    expect(shown.root.routeNames).toEqual(["onboarding-welcome", "web-view"]);
    expect(topTitle()).toBe("Test drive");
    await waitFor(() =>
      expect(frameAddress()).toMatch(/\/prod\/forms\/en\/forms\/velmora-test-drive\?app=true$/),
    );
    // Also passes if there were no page at all; the title check above rules that out.
    expect(chatButton()).toBeFalsy();
    await close();

    // Two rounds show that the link stays the target on the second and the third tap, and that the
    // row does not alternate with the form.
    for (const _ of [1, 2]) {
      await tapRow();
      await waitFor(() => expect(frameAddress()).toMatch(/\/prod\/web\/en\/kontakt\?app=true$/));
      expect(chatButton()).toBeTruthy();
      await close();
    }
  });
});
