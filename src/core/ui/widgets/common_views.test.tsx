/*
 * Renders the shared widgets one by one and judges them by inline styles, class names, roles and
 * properties of the resulting DOM. Where a widget depends on measured widths or on the platform, a
 * spy supplies the value before the render. The page tests wrap the scaffold in a localisation
 * context, and the focus test calls its handler directly with a chosen target.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { L10nContext, lookupL10n } from "../../../l10n/l10n";
import { unfocusOnOutsideTap } from "../../platform/keyboard";
import * as platform from "../../platform/platform";
import { AppCard } from "./app_card";
import { AppPageButton, RenderMode } from "./app_page_button";
import { CustomIcon } from "./custom_icon";
import { EdgeInsets } from "./edge_insets";
import { LoadingIndicator } from "./loading_indicator";
import { ScaffoldPage } from "./scaffold_page";
import { ScaleDown } from "./scale_down";

// The spies sit on the shared element prototype and on the platform module, so one left in place
// would change the widths or the platform that later tests see.
afterEach(() => vi.restoreAllMocks());

describe("AppCard", () => {
  it("pads 16 inside and leaves 16 below, with the header 16 above the content", () => {
    render(
      <AppCard header={<h2>Heading</h2>}>
        <p>content</p>
      </AppCard>,
    );
    // Reaches the card through its content, so this holds only while the content is a direct child
    // of the element that carries the padding.
    const card = screen.getByText("content").parentElement as HTMLElement;
    // The margin shorthand has three values: 0 above, 0 at both sides and 16 below.
    expect([card.style.padding, card.style.margin, card.style.borderRadius]).toEqual([
      "16px",
      "0px 0px 16px",
      "8px",
    ]);
    expect(card.firstElementChild?.className).toBe("app-card-header");
  });

  it("with attachments squares its bottom corners, drops its bottom margin and is followed by a divider", () => {
    const { container } = render(
      <AppCard withAttachments padding={EdgeInsets.all(8)}>
        <p>content</p>
      </AppCard>,
    );
    // Card and divider are siblings without a wrapper, in this order. If one were missing, the
    // optional chaining below would yield undefined and fail the comparison instead of throwing.
    const [card, divider] = [...container.children] as HTMLElement[];
    expect([card?.style.borderRadius, card?.style.margin, card?.style.padding]).toEqual([
      "8px 8px 0px 0px",
      "0px",
      "8px",
    ]);
    expect(divider?.className).toBe("hairline-divider");
  });
});

describe("AppPageButton", () => {
  // Stacked as start, inline and end, the rows form one box: 8 px corners at the top of the first
  // and the bottom of the last, a divider above each row but the first, and 16 px below the last.
  // An empty string means that no inline style is set.
  it.each([
    { mode: RenderMode.standalone, divider: false, radius: "8px", below: "16px" },
    { mode: RenderMode.inline, divider: true, radius: "", below: "" },
    { mode: RenderMode.groupStart, divider: false, radius: "8px 8px 0px 0px", below: "" },
    { mode: RenderMode.groupEnd, divider: true, radius: "0px 0px 8px 8px", below: "16px" },
  ])(
    "$mode: divider above $divider, corners '$radius', space below '$below'",
    ({ mode, divider, radius, below }) => {
      const onTap = vi.fn();
      const { container } = render(<AppPageButton text="Invoices" renderMode={mode} onTap={onTap} />);
      const row = container.firstElementChild as HTMLElement;
      // Looks at the first child only, because the divider has to come before the button to
      // separate the row from the one above.
      expect(row.firstElementChild?.classList.contains("hairline-divider")).toBe(divider);
      expect([row.style.borderRadius, row.style.marginBottom]).toEqual([radius, below]);
      fireEvent.click(screen.getByRole("button", { name: "Invoices" }));
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );

  it("puts the icon in a 20 × 20 box before the text and a chevron at the end", () => {
    const { container } = render(
      <AppPageButton
        text="Documents"
        icon={<CustomIcon asset="assets/images/icons/document.svg" />}
        renderMode={RenderMode.inline}
        onTap={() => undefined}
      />,
    );
    // Child order is what places the icon before the text, so the class names are compared by
    // position.
    const parts = [...(container.querySelector("button") as HTMLElement).children].map(
      (child) => child.className,
    );
    expect(parts[0]).toBe("app-page-button-icon");
    expect(parts[1]).toContain("app-page-button-text");
    expect(container.querySelector("svg.chevron-icon")).not.toBeNull();
    const icon = container.querySelector("[data-asset]") as HTMLElement;
    expect([icon.dataset.asset, icon.style.height, icon.style.backgroundColor]).toEqual([
      "assets/images/icons/document.svg",
      "20px",
      "#006ffa",
    ]);
  });
});

describe("ScaleDown", () => {
  it("scales its content down evenly when it is wider than the space, and leaves it alone otherwise", () => {
    // The getters below read this object at each call, so changing a width later takes effect
    // without new spies. 200 of 250 gives the factor 0.8.
    const widths = { box: 200, content: 250 };
    // A plain function, not an arrow, since the getter needs `this` to tell the outer box from its
    // content; other elements report 0.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(function (this: HTMLElement) {
      return this.className === "scale-down" ? widths.box : 0;
    });
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(function (this: HTMLElement) {
      return this.className === "scale-down-content" ? widths.content : 0;
    });
    const { rerender } = render(<ScaleDown>A label that is too long</ScaleDown>);
    const content = screen.getByText("A label that is too long");
    expect(content.style.transform).toBe("scale(0.8)");

    widths.content = 150;
    // The new key makes React mount a fresh instance, which measures from the start: 150 fits into
    // 200, so no transform is set.
    rerender(<ScaleDown key="again">A label that fits</ScaleDown>);
    expect(screen.getByText("A label that fits").style.transform).toBe("");
  });
});

describe("LoadingIndicator", () => {
  // The empty size stands for no inline width: only the circular spinner gets one here.
  it.each([
    ["android", "circular", "20px"],
    ["ios", "lines", ""],
    ["web", "lines", ""],
  ] as const)("on %s is the %s spinner", (name, spinner, size) => {
    vi.spyOn(platform, "platformName").mockReturnValue(name);
    const { container } = render(<LoadingIndicator color="#006fff" />);
    // The kind of spinner is read as a property of the custom element, which the cast adds to the
    // type.
    const element = container.querySelector("ion-spinner") as HTMLElement & { name?: string };
    expect([element.name, element.style.width, element.style.color]).toEqual([spinner, size, "#006fff"]);
  });
});

describe("ScaffoldPage outside a navigator", () => {
  it("brings its own page, with the title, actions, default padding and ground", () => {
    const { container } = render(
      <L10nContext.Provider value={lookupL10n("en")}>
        <ScaffoldPage title="Settings" actions={<button type="button">Edit</button>}>
          <p>body</p>
        </ScaffoldPage>
      </L10nContext.Provider>,
    );
    expect(container.querySelector(".ion-page ion-title")?.textContent).toBe("Settings");
    expect(screen.getByRole("button", { name: "Edit" }).closest("ion-buttons")?.getAttribute("slot")).toBe(
      "end",
    );
    // The padding sits on the direct parent of the children: 17 above, 16 at the sides and 16
    // below.
    const body = screen.getByText("body").parentElement as HTMLElement;
    expect(body.style.padding).toBe("17px 16px 16px");
    expect(
      (container.querySelector("ion-content") as HTMLElement).style.getPropertyValue("--background"),
    ).toBe("#f2f2f3");
    expect(container.querySelector(".scaffold-back")).toBeNull();
  });

  it("without scrolling adds padding only when one is given", () => {
    render(
      <L10nContext.Provider value={lookupL10n("en")}>
        <ScaffoldPage title="Fixed" scrollable={false}>
          <p>body</p>
        </ScaffoldPage>
      </L10nContext.Provider>,
    );
    const body = screen.getByText("body").parentElement as HTMLElement;
    // Unlike the scrolling page, which falls back to 17/16/16, the fixed body gets no inline
    // padding by default.
    expect(body.style.padding).toBe("");
    expect(body.className).toContain("scaffold-body-fixed");
  });
});

describe("a tap outside every control", () => {
  it("removes the keyboard focus; a tap on a control keeps it", () => {
    render(
      <div>
        <input aria-label="e-mail" />
        <button type="button">Send</button>
        <p>ground</p>
      </div>,
    );
    const input = screen.getByRole("textbox", { name: "e-mail" });
    act(() => input.focus());
    // The control comes first, while the field still has the focus; in the other order there would
    // be no focus left to keep.
    unfocusOnOutsideTap({ target: screen.getByRole("button", { name: "Send" }) });
    expect(document.activeElement).toBe(input);
    unfocusOnOutsideTap({ target: screen.getByText("ground") });
    // The document reports its body as the active element when nothing holds the focus.
    expect(document.activeElement).toBe(document.body);
  });
});
