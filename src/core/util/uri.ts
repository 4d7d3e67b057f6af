/**
 * Whether a text is a URI reference: one with a scheme that parses as it stands, or a relative
 * one. A broken scheme or host makes it none; the empty text is the empty reference.
 */
export function isUriReference(text: string): boolean {
  const hasScheme = /^[a-zA-Z][a-zA-Z\d+.-]*:/.test(text);
  return URL.canParse(text, hasScheme ? undefined : "http://relative.invalid/");
}
