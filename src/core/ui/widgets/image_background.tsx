import "./image_background.css";
import { type ReactNode, useState } from "react";
import type { ImageSource } from "../../data/global/app";

/** The address an image source names: the network address, or the built-in asset under the app's base. */
export function imageSourceUrl(image: ImageSource): string {
  if (image.kind === "network") return image.url;
  return `${import.meta.env?.BASE_URL ?? "/"}${image.path}`;
}

/** A full-screen picture that fades in over the navy ground once it has loaded; the child stands in the safe area. */
export function ImageBackground({ image, children }: { image: ImageSource; children?: ReactNode }) {
  const url = imageSourceUrl(image);
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  return (
    <div className="image-background">
      <img
        className={`image-background-picture${loaded === url ? " loaded" : ""}`}
        src={url}
        alt=""
        aria-hidden="true"
        onLoad={() => setLoaded(url)}
      />
      <div className="image-background-child">{children}</div>
    </div>
  );
}
