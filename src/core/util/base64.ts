// The standard alphabet with padding, as RFC 4648 writes it; nothing else is let through.
const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export class Base64FormatError extends Error {
  override name = "Base64FormatError";
}

/** The bytes of a base64 text (RFC 4648); a text that is not base64 fails. */
export function decodeBase64(text: string): Uint8Array {
  if (!base64Pattern.test(text)) throw new Base64FormatError("the text is not valid base64");
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}
