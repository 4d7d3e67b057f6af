/** The first character in upper case, the rest in lower case; the empty text stays empty. */
export function capitalize(text: string): string {
  if (text === "") return text;
  // By code point, so a character outside the basic plane is not split in two.
  const [first = ""] = text;
  return first.toUpperCase() + text.slice(first.length).toLowerCase();
}
