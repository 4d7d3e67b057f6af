import type { SocialMedia } from "../../core/data/global/social_media";
import type { UrlLauncher } from "../../core/platform/url_launcher";

export type SocialNetwork = "facebook" | "instagram" | "linkedin" | "youtube";

/** The networks in the order the page shows them. */
export const socialNetworks: readonly SocialNetwork[] = ["facebook", "instagram", "linkedin", "youtube"];

export interface SocialLink {
  network: SocialNetwork;
  address: string;
  /** Where to go when the platform cannot open `address` (the network's app is missing). */
  fallback?: string;
}

/** The link of one network, or none when the content has no handle for it. */
export function socialLink(
  network: SocialNetwork,
  socialMedia: SocialMedia,
  hosts: Readonly<Record<SocialNetwork, string>>,
): SocialLink | undefined {
  const handle = socialMedia[network];
  if (handle === undefined) return undefined;
  if (network === "linkedin") {
    return {
      network,
      address: `linkedin://company/${handle}`,
      fallback: `https://${hosts.linkedin}/company/${handle}`,
    };
  }
  return { network, address: `https://${hosts[network]}/${handle}` };
}

/**
 * Opens the link in an outside application, else its fallback. The customer sees nothing either
 * way; what happened goes to the log.
 */
export async function openSocialLink(
  link: SocialLink,
  launcher: UrlLauncher,
  log: (line: string) => void = console.info,
): Promise<void> {
  try {
    if (await launcher.canOpen(link.address)) {
      await launcher.open(link.address);
      return;
    }
    log(`Could not launch ${link.address}`);
    if (link.fallback === undefined) return;
    log(`Trying fallback URL: ${link.fallback}`);
    if (await launcher.canOpen(link.fallback)) await launcher.open(link.fallback);
    else log(`Could not launch fallback URL '${link.fallback}' either`);
  } catch (error) {
    log(`An error occurred: ${error}`);
  }
}
