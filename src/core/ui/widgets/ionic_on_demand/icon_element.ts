// The icon element (ionicons' own, with a runtime of its own) is not part of the start: the first
// screens show no icon. A page that shows one loads it: the pages on demand through their IonIcon
// (./icon), the back button of a pushed page through the navigator, which waits for it before the
// page slides in.
let loading: Promise<void> | undefined;
let tried = false;

/** Defines ion-icon; completes also when its code cannot be loaded (the page shows without icons). */
export function loadIconElement(): Promise<void> {
  loading ??= import("ionicons/components/ion-icon.js")
    .then(({ defineCustomElement }) => defineCustomElement())
    .catch(() => {
      loading = undefined;
    })
    .finally(() => {
      tried = true;
    });
  return loading;
}

/** Whether ion-icon is defined (here or by a page's IonIcon), or its one load has been tried. */
export function iconElementTried(): boolean {
  return tried || (typeof customElements !== "undefined" && customElements.get("ion-icon") !== undefined);
}
