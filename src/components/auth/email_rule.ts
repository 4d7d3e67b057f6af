// At least one character, "@", at least one character, a dot, at least one character; the
// whole text must match.
const emailPattern = /^.+@.+\..+$/;

/** Whether `text` looks like an e-mail address (the login and the password reset share the rule). */
export function isValidEmail(text: string): boolean {
  return text !== "" && emailPattern.test(text);
}
