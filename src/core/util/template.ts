/**
 * Replaces every "{{ key }}" (one blank inside each brace pair) by its value,
 * entry after entry in the map's order; a key is read as a regular expression,
 * case-sensitive, and later entries see the result of earlier ones. Values are
 * inserted as they are.
 */
export function renderTextTemplate(
  text: string,
  values: ReadonlyMap<string, string> | Record<string, string>,
): string {
  const entries = values instanceof Map ? [...values.entries()] : Object.entries(values);
  let result = text;
  for (const [key, value] of entries) {
    result = result.replace(new RegExp(`\\{\\{ ${key} \\}\\}`, "g"), () => value);
  }
  return result;
}
