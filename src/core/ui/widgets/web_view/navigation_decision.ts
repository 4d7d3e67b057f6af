/**
 * What the web view does with an address the page navigates to: telephone and e-mail
 * addresses go to the platform ("launch"), PDF addresses to the PDF page ("pdf"), every
 * other address loads inside the view ("allow").
 *
 * Imports nothing: the page's bridge is built with it and stays small.
 */
export function navigationDecision(url: string): "launch" | "pdf" | "allow" {
  if (url.startsWith("mailto:") || url.startsWith("tel:")) return "launch";
  // The last three characters, in exact case: ".PDF" stays in the view.
  if (url.endsWith("pdf")) return "pdf";
  return "allow";
}
