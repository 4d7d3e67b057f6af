/** The 26 Swiss cantons by their two-letter abbreviations (ISO 3166-2:CH without "CH-"), in this order. */
export const cantons = [
  "AG",
  "AI",
  "AR",
  "BE",
  "BL",
  "BS",
  "FR",
  "GE",
  "GL",
  "GR",
  "JU",
  "LU",
  "NE",
  "NW",
  "OW",
  "SG",
  "SH",
  "SO",
  "SZ",
  "TG",
  "TI",
  "UR",
  "VD",
  "VS",
  "ZG",
  "ZH",
] as const;

export type Canton = (typeof cantons)[number];

/** The abbreviation as text, such as "ZH"; it also names the canton's flag picture. */
export function cantonName(canton: Canton): string {
  return canton;
}

/** The canton whose abbreviation is exactly the value; none for anything else (null, a number, "zh"). */
export function parseLicensePlateCanton(value: unknown): Canton | undefined {
  return cantons.find((canton) => cantonName(canton) === value);
}
