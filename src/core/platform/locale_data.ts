/**
 * Has the browser load its locale data, which it does at the page's first formatter of numbers or
 * dates: tens of milliseconds on a slow phone, better spent while a customer's data is on its way
 * than while his first screen is being built.
 */
export function loadLocaleData(): void {
  new Intl.NumberFormat("de-CH").format(0);
}
