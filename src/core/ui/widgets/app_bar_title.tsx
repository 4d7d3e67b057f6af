import { useLayoutEffect, useRef } from "react";

// From the bar's own size down: a title too wide at one size tries the next.
const oneLineSizes = [20, 19, 18, 17];

/**
 * The title of the app bar as iOS sets a long one: smaller until it fits on one line, and over
 * two lines when even the smallest size is too wide. It is centred between the bar's buttons
 * and takes all the room they leave (the toolkit keeps 90 pixels free at either end).
 */
export function AppBarTitle({ title }: { title: string }) {
  const text = useRef<HTMLSpanElement>(null);

  // Fitted again for every new title.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text is read from the element
  useLayoutEffect(() => {
    const element = text.current;
    const host = element?.closest("ion-title");
    const toolbar = element?.closest("ion-toolbar");
    if (!element || !(host instanceof HTMLElement) || !toolbar) return;
    const buttons = [...toolbar.querySelectorAll(":scope > ion-buttons")];
    const fitTitle = () => {
      // The same room at both ends keeps the title in the middle of the bar.
      const side = Math.max(0, ...buttons.map((group) => group.getBoundingClientRect().width));
      host.style.paddingInline = `${side > 0 ? side + 8 : 16}px`;
      element.classList.remove("app-bar-title-wrapped");
      for (const size of oneLineSizes) {
        element.style.fontSize = `${size}px`;
        if (element.scrollWidth <= element.clientWidth) return;
      }
      element.classList.add("app-bar-title-wrapped");
    };
    if (typeof ResizeObserver === "undefined") {
      fitTitle();
      return;
    }
    // Fitted when the observer reports the bar's size: its first report comes with the frame that
    // lays the page out, before that frame is drawn, and measuring there costs no layout of its
    // own (a page is committed before its navigator puts it in). A page laid out while hidden has
    // no width yet: it fits once it shows.
    const observer = new ResizeObserver(fitTitle);
    observer.observe(toolbar);
    for (const group of buttons) observer.observe(group);
    return () => observer.disconnect();
  }, [title]);

  return (
    <span ref={text} className="app-bar-title">
      {title}
    </span>
  );
}
