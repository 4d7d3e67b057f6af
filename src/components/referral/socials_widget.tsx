/*
 * Renders a row of icon buttons that open social-media profiles. The networks and their order come
 * from `socialNetworks`; for each one the link is worked out during rendering from the handles
 * passed in and the hosts in the build settings. A click hands that link to `openSocialLink`
 * together with the URL launcher, which is fetched only at that moment.
 */
import { Fragment } from "react";
import { buildSettings } from "../../config/environment/settings";
import { AppColors, cssColor } from "../../config/theme/app_colors";
import type { SocialMedia } from "../../core/data/global/social_media";
import { urlLauncher } from "../../core/platform/url_launcher";
import { TintedSvg } from "../../core/ui/widgets/tinted_svg";
import { openSocialLink, socialLink, socialNetworks } from "./social_links";

/**
 * Gives each icon button its accessible name, as the button has no text. The keys are the network
 * identifiers, which also name the SVG files.
 */
const names = { facebook: "Facebook", instagram: "Instagram", linkedin: "LinkedIn", youtube: "YouTube" };

/** The company's social-media profiles: one icon per network with a handle; the gaps stay for the others. */
export function SocialsWidget({ socialMedia }: { socialMedia: SocialMedia }) {
  // The key sits on the Fragment because a network can yield two siblings, the button and its gap.
  return (
    <div className="socials-widget">
      {socialNetworks.map((network) => {
        const link = socialLink(network, socialMedia, buildSettings.socialHosts);
        return (
          <Fragment key={network}>
            {link && (
              <button
                type="button"
                className="socials-button"
                aria-label={names[network]}
                data-network={network}
                onClick={() => void openSocialLink(link, urlLauncher())}
              >
                <TintedSvg
                  asset={`assets/images/icons/social/${network}.svg`}
                  color={cssColor(AppColors.primaryBlue)}
                  width={20}
                  height={20}
                />
              </button>
            )}
            <span className="socials-gap" aria-hidden="true" />
          </Fragment>
        );
      })}
    </div>
  );
}
