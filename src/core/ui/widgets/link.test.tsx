/*
 * Presses the links with a recording launcher in place of the platform's and compares the
 * addresses it was asked to open. The launcher is set before the press, since the link looks it up
 * only then, and is removed after each test. The encoding of address paths is also checked
 * directly.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { setUrlLauncher } from "../../platform/url_launcher";
import { EmailLink, encodeUriPath, Link, PhoneLink, UriLink } from "./link";

const opened: string[] = [];
function recordLaunches(canOpen: (url: string) => boolean = () => true) {
  // Emptied in place, because the array is a constant that the launcher and the expectations
  // share.
  opened.length = 0;
  setUrlLauncher({ canOpen: async (url) => canOpen(url), open: async (url) => void opened.push(url) });
}
afterEach(() => setUrlLauncher(undefined));

describe("Link", () => {
  it("takes no space with an empty text", () => {
    const { container } = render(<Link text="" onPressed={() => undefined} />);
    expect(container.childNodes).toHaveLength(0);
  });

  it("runs its callback when pressed, and is disabled without one", async () => {
    let presses = 0;
    render(<Link text="More" onPressed={() => presses++} color={0xff052451} />);
    const link = screen.getByRole("button", { name: "More" });
    // The top byte of the number, ff, is the opacity; a fully opaque colour comes out as its six
    // remaining digits.
    expect(link.style.color).toBe("#052451");
    await userEvent.click(link);
    expect(presses).toBe(1);

    render(<Link text="Nothing" />);
    expect((screen.getByRole("button", { name: "Nothing" }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe("the address links", () => {
  it.each([
    [<PhoneLink key="p" phone="+41 44 500 12 34" />, "+41 44 500 12 34", "tel:+41%2044%20500%2012%2034"],
    [<PhoneLink key="p" phone="0800 624 624" />, "0800 624 624", "tel:0800%20624%20624"],
    [
      <EmailLink key="e" email="kundenservice@velmora.ch" />,
      "kundenservice@velmora.ch",
      "mailto:kundenservice@velmora.ch",
    ],
    [<UriLink key="u" text="FAQ" uri="https://www.velmora.ch/faq" />, "FAQ", "https://www.velmora.ch/faq"],
  ])("open their address (%#)", async (view, text, address) => {
    recordLaunches();
    render(view);
    await userEvent.click(screen.getByRole("button", { name: text }));
    expect(opened).toEqual([address]);
  });

  it("leave an address alone that the platform cannot open", async () => {
    // Refuses telephone addresses only, so canOpen gives false and open must not be reached.
    recordLaunches((url) => !url.startsWith("tel:"));
    render(<PhoneLink phone="044 500" />);
    await userEvent.click(screen.getByRole("button", { name: "044 500" }));
    expect(opened).toEqual([]);
  });

  it("encode what an address path cannot hold, and keep the rest", () => {
    // The plus sign and parentheses may stand in a path, while the blank, "#" and "?" may not; the
    // last two would otherwise begin a fragment or a query.
    expect(encodeUriPath("+41 (0)44 #1?")).toBe("+41%20(0)44%20%231%3F");
    // The letter ë takes two bytes in UTF-8, C3 and AB, hence two escapes.
    expect(encodeUriPath("zoë@velmora.ch")).toBe("zo%C3%AB@velmora.ch");
    // A percent sign is itself escaped, so text that is already encoded would be encoded a second
    // time.
    expect(encodeUriPath("100%")).toBe("100%25");
  });
});
