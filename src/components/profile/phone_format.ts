/**
 * A Swiss mobile number with its 11 digits in groups, "+41 79 123 45 67", whatever separators it
 * was written with; any other number stays as written.
 */
export function formatSwissPhoneNumber(phone: string): string {
  const digits = phone.replace(/\D/g, "");
  if (digits.length !== 11) return phone;
  return `+${digits.slice(0, 2)} ${digits.slice(2, 4)} ${digits.slice(4, 7)} ${digits.slice(7, 9)} ${digits.slice(9)}`;
}

/** The address text on one line, or, with more than three parts, its first part above the rest. */
export function billingAddressLines(address: string): string[] {
  const parts = address.split(", ");
  return parts.length > 3 ? [parts[0] as string, parts.slice(1).join(", ")] : [address];
}
