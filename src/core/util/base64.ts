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

/**
 * The bytes as a text of one character per byte, code points 0–255: the "binary string" of
 * btoa and atob, which is also exactly the ISO-8859-1 decoding of the bytes.
 */
export function binaryString(bytes: Uint8Array): string {
  let text = "";
  // In slices: a spread of a whole large body would overflow the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

/** The base64 text (RFC 4648, with padding) of the bytes. */
export function encodeBase64(bytes: Uint8Array): string {
  return btoa(binaryString(bytes));
}
