/*
 * Tests the referral tab from its pure helpers up to the rendered page. The text and link cases
 * call the exported functions with literal inputs, and the launcher cases drive openSocialLink
 * through a fake that records what was opened. The page cases register the app against a sandbox
 * process, render the tab's route table around a subscription with a known referral code, and then
 * read and click the DOM. Because registration and the URL launcher are shared between cases, both
 * are reset after each one.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SocialMedia } from "../../core/data/global/social_media";
import { Customer } from "../../core/data/subscription/customer";
import { Subscription } from "../../core/data/subscription/subscription";
import type { UrlLauncher } from "../../core/platform/url_launcher";
import { setUrlLauncher } from "../../core/platform/url_launcher";
import { Provide } from "../../core/ui/view_model/provided";
import { SelectedSubscriptionToken } from "../../core/ui/view_model/subscriptions_view_model";
import { sl } from "../../injection_container";
import { registerApp } from "../../test/app_registry";
import { renderRoutes } from "../../test/app_views";
import { sandboxGlobal } from "../../test/content_fixtures";
import { sandboxProcessForTests } from "../../test/sandbox_process";
import { customerJson, minimalSubscriptionJson, withValue } from "../../test/subscription_fixtures";
import { referralShareMessage, referralTextWithoutBreaks } from "./referral_page";
import { routes } from "./routes";
import { openSocialLink, type SocialLink, socialLink, socialNetworks } from "./social_links";

/**
 * Each network has its own host, so a link built from another network's entry fails the
 * comparison.
 */
const hosts = { facebook: "fb.test", instagram: "ig.test", linkedin: "li.test", youtube: "yt.test" };

describe("referral texts", () => {
  // The match is literal: "<br/>" in the second row survives. Nothing is put where a break was,
  // which is why "Hello<br>World" becomes "HelloWorld" without a space.
  it.each([
    ["Hello<br>World", "HelloWorld"],
    ["<p>a<br><br>b</p><br/>", "<p>ab</p><br/>"],
    ["no breaks", "no breaks"],
  ])("removes every literal <br> from %s", (html, expected) => {
    expect(referralTextWithoutBreaks(html)).toBe(expected);
  });

  it.each(["de", "en", "fr"] as const)(
    "keeps the sandbox's sentences apart once the breaks are gone, and the francs with their figure (%s)",
    (language) => {
      // The real content goes through the same function as on the page and is parsed into a
      // detached element, so the checks see text and not markup.
      const container = document.createElement("div");
      container.innerHTML = referralTextWithoutBreaks(sandboxGlobal({ language }).app.referral.referralText);
      const blocks = [...container.querySelectorAll("p, li")].map((block) => block.textContent ?? "");
      // With no blocks the loop below would pass without having looked at a single sentence.
      expect(blocks.length).toBeGreaterThan(0);
      // A full stop, exclamation or question mark directly followed by another character means
      // that a removed break was all that separated two sentences: "Done.Next" matches, while
      // "Done. Next" and "Wait..." do not.
      for (const text of blocks) expect(text).not.toMatch(/[.!?][^\s.!?]/);
      // The no-break space keeps a line from ending between the currency and its amount.
      expect(blocks.join(" ")).toMatch(/CHF\u00a0200/);
    },
  );

  // The placeholder counts only with its inner spaces, so "{{code}}" stays as it is. An empty code
  // leaves just the text around it. The "$&$1" row checks that the code is inserted as plain text,
  // since String.replace would read these characters in a replacement string as match references.
  it.each([
    ["Use {{ code }} – really, {{ code }}!", "ANNA-K7Q2", "Use ANNA-K7Q2 – really, ANNA-K7Q2!"],
    ["No placeholder here, {{code}} neither", "ANNA-K7Q2", "No placeholder here, {{code}} neither"],
    ["Code: {{ code }}", "", "Code: "],
    ["Code: {{ code }}", "$&$1", "Code: $&$1"],
  ])("fills the code into %s", (template, code, expected) => {
    expect(referralShareMessage(template, code)).toBe(expected);
  });
});

describe("social links", () => {
  it("links every network with a handle, LinkedIn as an app link with a web fallback", () => {
    // The handles go in as facebook, instagram, linkedin, youtube, which the expected links below
    // confirm.
    const all = new SocialMedia("velmora.ch", "velmora_ch", "velmora-ag", "@velmora");
    expect(socialNetworks.map((network) => socialLink(network, all, hosts))).toEqual([
      { network: "facebook", address: "https://fb.test/velmora.ch" },
      { network: "instagram", address: "https://ig.test/velmora_ch" },
      {
        network: "linkedin",
        address: "linkedin://company/velmora-ag",
        fallback: "https://li.test/company/velmora-ag",
      },
      { network: "youtube", address: "https://yt.test/@velmora" },
    ]);
    // A missing handle gives undefined instead of a link with an empty path, and the other
    // networks keep their places in the order.
    const some = new SocialMedia(undefined, "velmora_ch", undefined, "@velmora");
    expect(socialNetworks.map((network) => socialLink(network, some, hosts)?.network)).toEqual([
      undefined,
      "instagram",
      undefined,
      "youtube",
    ]);
  });

  const linkedin: SocialLink = {
    network: "linkedin",
    address: "linkedin://company/v",
    fallback: "https://li.test/company/v",
  };
  // Fakes the platform's launcher. The async wrapper accepts a plain boolean as well as a promise,
  // and a rejected promise passes through to the caller. Opening only records the address.
  const launcher = (canOpen: (url: string) => boolean | Promise<boolean>) => {
    const opened: string[] = [];
    const value: UrlLauncher = {
      canOpen: async (url) => canOpen(url),
      open: async (url) => {
        opened.push(url);
      },
    };
    return { opened, value };
  };

  it.each<[string, (url: string) => boolean, string[], string[]]>([
    ["opens the app when it is there", () => true, ["linkedin://company/v"], []],
    [
      "falls back to the web without the app",
      (url) => url.startsWith("https:"),
      ["https://li.test/company/v"],
      ["Could not launch linkedin://company/v", "Trying fallback URL: https://li.test/company/v"],
    ],
    [
      "logs when neither opens",
      () => false,
      [],
      [
        "Could not launch linkedin://company/v",
        "Trying fallback URL: https://li.test/company/v",
        "Could not launch fallback URL 'https://li.test/company/v' either",
      ],
    ],
  ])("%s", async (_name, canOpen, expectedOpened, expectedLog) => {
    const { opened, value } = launcher(canOpen);
    const log: string[] = [];
    await openSocialLink(linkedin, value, (line) => log.push(line));
    expect([opened, log]).toEqual([expectedOpened, expectedLog]);
  });

  it("catches and logs a failing launcher, and tries no fallback for a link without one", async () => {
    const log: string[] = [];
    // The rejection comes from the very first canOpen call and lands in the catch, so the fallback
    // is never reached and the log holds a single line.
    await openSocialLink(linkedin, launcher(() => Promise.reject(new Error("boom"))).value, (line) =>
      log.push(line),
    );
    expect(log).toEqual(["An error occurred: Error: boom"]);
    // Refusing every address would produce the fallback lines as well if the link had a fallback;
    // without one the function returns after the first line.
    const { opened, value } = launcher(() => false);
    const quiet: string[] = [];
    await openSocialLink({ network: "youtube", address: "https://yt.test/v" }, value, (line) =>
      quiet.push(line),
    );
    expect([opened, quiet]).toEqual([[], ["Could not launch https://yt.test/v"]]);
  });
});

const sandbox = sandboxProcessForTests();
afterEach(() => {
  sl.reset();
  setUrlLauncher(undefined);
  vi.restoreAllMocks();
});

/**
 * Sets the code in the customer's JSON before parsing, so it reaches the subscription through
 * fromJson like the other customer fields.
 */
function subscriptionWithCode(code: string): Subscription {
  return Subscription.fromJson(
    minimalSubscriptionJson(),
    Customer.fromJson(withValue(customerJson(), "referralCode", code)),
  );
}

/**
 * Registration is awaited before anything renders. The subscription is provided around the whole
 * navigator, which lets the page find it as the selected one.
 */
async function show(code = "ANNA-K42", language = "en") {
  await registerApp(sandbox.url, { language });
  return renderRoutes(routes, {
    initialRouteName: "/",
    language,
    around: (navigator) => (
      <Provide token={SelectedSubscriptionToken} value={subscriptionWithCode(code)}>
        {navigator}
      </Provide>
    ),
  });
}

describe("ReferralPage", () => {
  // The first column is the language; the rest parameter collects the remaining five strings as
  // labels to look for.
  it.each([
    ["en", "Referral", "Your Code", "Invite friends", "Copy", "Follow us"],
    ["de", "Empfehlen", "Dein Code", "Freunde einladen", "Kopieren", "Folge uns"],
    ["fr", "Recommandation", "Votre code", "Invite des amis", "Copier", "Suivez-nous"],
  ])("shows the texts, the code and the networks (%s)", async (language, ...labels) => {
    await show("ANNA-K42", language);
    // A label may occur more than once on the page, which getByText would reject with an error.
    for (const label of labels) expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    expect(screen.getByTestId("referral-code").textContent).toBe("ANNA-K42");
    // The content's text without its breaks, with the amount filled in.
    const text = document.querySelector(".referral-card .html-content-body")?.innerHTML ?? "";
    expect(text).not.toContain("<br>");
    expect(text).toMatch(/200/);
    expect(document.querySelectorAll(".socials-button").length).toBeGreaterThan(0);
    expect(document.querySelectorAll(".socials-gap").length).toBe(4);
  });

  it("copies the code, shares the text with the code, and opens and closes the conditions", async () => {
    await show("ANNA-K42");
    const written: string[] = [];
    // Own properties on navigator take the place of the browser's clipboard and share functions
    // and record what they receive. Being configurable, they can be defined again later.
    Object.defineProperty(navigator, "clipboard", {
      configurable: true,
      value: { writeText: async (text: string) => void written.push(text) },
    });
    const shared: ShareData[] = [];
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: ShareData) => void shared.push(data),
    });
    // Copying and sharing finish in promises, so the async act lets them settle before the
    // recorded values are compared.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Copy" }));
      fireEvent.click(screen.getByRole("button", { name: "Invite friends" }));
    });
    expect(written).toEqual(["ANNA-K42"]);
    expect(shared).toHaveLength(1);
    expect(shared[0]?.text).toContain("ANNA-K42");
    // Leftover braces would mean that the placeholder in the content is not spelled the way the
    // template function expects.
    expect(shared[0]?.text).not.toContain("{{");
    // The page passes the referral title as the subject, and it arrives here as the title of the
    // share data.
    expect(shared[0]?.title).toMatch(/CHF 200/);

    fireEvent.click(screen.getByRole("button", { name: "Terms of participation" }));
    const dialog = screen.getByRole("dialog");
    expect(dialog.textContent).toMatch(/CHF 200/);
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    // queryByRole returns null for a missing dialog, where getByRole would throw.
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
