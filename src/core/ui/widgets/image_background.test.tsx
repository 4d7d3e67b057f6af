/*
 * Checks that the picture gets its "loaded" class only after its load event, and that a built-in
 * asset is addressed from the app's base.
 */
import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ImageBackground, imageSourceUrl } from "./image_background";

describe("ImageBackground", () => {
  it("shows only the navy ground until the picture has loaded, then fades it in", () => {
    const { container, getByText } = render(
      <ImageBackground image={{ kind: "network", url: "https://cms.example/login.png" }}>
        <p>child</p>
      </ImageBackground>,
    );
    const picture = container.querySelector("img") as HTMLImageElement;
    expect(picture.getAttribute("src")).toBe("https://cms.example/login.png");
    expect(picture.classList.contains("loaded")).toBe(false);
    // Fired by hand; the handler stores the url, and the class appears because that url equals the
    // one now shown.
    fireEvent.load(picture);
    expect(picture.classList.contains("loaded")).toBe(true);
    expect(getByText("child")).toBeTruthy();
  });

  it("finds built-in assets under the app's base address", () => {
    // The leading slash comes from the base address; the path follows unchanged.
    expect(imageSourceUrl({ kind: "asset", path: "assets/images/background/background.jpg" })).toBe(
      "/assets/images/background/background.jpg",
    );
  });
});
