import type { CSSProperties } from "react";
import { type Argb, cssColor } from "../../../config/theme/app_colors";
import { textStyleCss } from "../../../config/theme/app_typography";
import { useTheme } from "../../../config/theme/theme_scope";
import { urlLauncher } from "../../platform/url_launcher";

export interface LinkProps {
  text: string;
  /** None: the link is disabled. */
  onPressed?: () => void;
  color?: Argb;
}

/** A borderless text button as small as its text; an empty text shows nothing. */
export function Link({ text, onPressed, color }: LinkProps) {
  const theme = useTheme();
  if (text === "") return null;
  const style: CSSProperties = {
    ...textStyleCss(theme.button.labelStyle),
    color: cssColor(color ?? theme.colorScheme.primary),
  };
  return (
    <button type="button" className="link-button" disabled={!onPressed} onClick={onPressed} style={style}>
      {text}
    </button>
  );
}

/** Hands an address to the platform's application for it; one the platform cannot open is left alone. */
export async function _openLink(uri: string): Promise<void> {
  const launcher = urlLauncher();
  // An address the platform cannot even check is left alone as well.
  const canOpen = await launcher.canOpen(uri).catch(() => false);
  if (canOpen) await launcher.open(uri);
}

/** A link that opens an address in the platform's application for it. */
export function UriLink({ text, uri, color }: { text: string; uri: string; color?: Argb }) {
  return <Link text={text} color={color} onPressed={() => void _openLink(uri)} />;
}

// What an address path keeps as it is: unreserved and sub-delimiter characters, ":", "@" and "/".
const pathCharacter = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;

/** Encodes a text as the path of an address: blanks and the like become %XX, nothing is dropped. */
export function encodeUriPath(text: string): string {
  let out = "";
  for (const character of text) {
    if (pathCharacter.test(character)) out += character;
    // A lone surrogate has no UTF-8 form; it stands as the replacement character.
    else out += /[\uD800-\uDFFF]/.test(character) ? "%EF%BF%BD" : encodeURIComponent(character);
  }
  return out;
}

/** The telephone number as a link that dials it; the number is kept as written. */
export function PhoneLink({ phone, color }: { phone: string; color?: Argb }) {
  return <UriLink text={phone} uri={`tel:${encodeUriPath(phone)}`} color={color} />;
}

/** The e-mail address as a link that writes to it. */
export function EmailLink({ email, color }: { email: string; color?: Argb }) {
  return <UriLink text={email} uri={`mailto:${encodeUriPath(email)}`} color={color} />;
}
