import "./refreshable_list_view.css";
import type { RefresherEventDetail } from "@ionic/core";
import { Children, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { reportError } from "../../platform/crash_reporting";
import { platformName } from "../../platform/platform";
import { IonContent } from "./ionic_on_demand/page_parts";
import { IonRefresher, IonRefresherContent } from "./ionic_on_demand/refresher";

/** Stroke of the circular refresh indicator, in logical pixels. */
export const refreshIndicatorStrokeWidth = 2.5;

export interface RefreshableListViewProps {
  /** Shown in order, one below the other. */
  children?: ReactNode;
  /** Runs when the list is pulled down past the threshold; the progress shows until it completes. */
  onRefresh: () => Promise<void>;
}

/**
 * A vertical list with pull-to-refresh that can always be scrolled, also when its children fit.
 * On iOS the refresh control is the platform's own at the top of the list; elsewhere a
 * circular indicator appears over the list. Children are built as they scroll into view.
 */
export function RefreshableListView({ children, onRefresh }: RefreshableListViewProps) {
  const ios = platformName() === "ios";
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const content = useRef<HTMLIonContentElement>(null);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  useIndicatorStroke(refresher, !ios);
  useKeyboardScrolling(content);

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await latest.current();
    } catch (error) {
      // The screen handles the failures it knows; whatever is left is reported.
      reportError(error);
    } finally {
      event.detail.complete();
    }
  };

  return (
    <IonContent ref={content} className="refreshable-list" scrollY>
      <IonRefresher
        ref={refresher}
        slot="fixed"
        mode={ios ? "ios" : "md"}
        onIonRefresh={(event) => void refresh(event)}
      >
        {/* The content takes the refresher's mode. */}
        <IonRefresherContent
          pullingIcon={ios ? "lines" : "circular"}
          refreshingSpinner={ios ? "lines" : "circular"}
        />
      </IonRefresher>
      <div className="refreshable-list-items">
        <LazyItems>{children}</LazyItems>
      </div>
    </IonContent>
  );
}

/**
 * A list of texts only has nothing to focus, so a keyboard could not scroll it: the scrolling
 * element itself takes the focus then.
 */
function useKeyboardScrolling(content: { current: HTMLIonContentElement | null }): void {
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement?.().then(
      (scroller) => {
        if (live && !scroller.hasAttribute("tabindex")) scroller.tabIndex = 0;
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [content]);
}

let layoutKnown: boolean | undefined;

/** Whether the document lays boxes out (a real browser does; a test DOM without layout does not). */
function documentHasLayout(): boolean {
  if (layoutKnown === undefined) {
    const probe = document.createElement("div");
    probe.style.width = "10px";
    probe.style.height = "10px";
    document.body.append(probe);
    layoutKnown = probe.getBoundingClientRect().width > 0;
    probe.remove();
  }
  return layoutKnown;
}

/** How far below the view a child is built ahead, in pixels. */
const buildAhead = 200;

/**
 * The height a child not built yet is counted with. Every step of building costs a layout of the
 * page, so each step builds as many children as would fill the view at this height, not one.
 */
const estimatedChildHeight = 100;

/** How many more children fill a view `height` high below `top` (the end of the built ones), at least one. */
function toFill(top: number, height = window.innerHeight): number {
  return Math.max(1, Math.ceil((height + buildAhead - top) / estimatedChildHeight));
}

/**
 * Builds the children from the top while the end of the built ones is in view: those in view at
 * once, before the frame is drawn, so that a screen never fills row by row; the others as they
 * scroll into view.
 */
function LazyItems({ children }: { children?: ReactNode }) {
  const items = Children.toArray(children);
  // Before anything is laid out the list is taken to start at the top of a view as high as the
  // screen: reading the view's height in the middle of a render would force a layout.
  const [built, setBuilt] = useState(() => toFill(0, window.screen.height));
  const sentinel = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const end = sentinel.current;
    if (!end || built >= items.length) return;
    // Without layout nothing can come into view: every child is built at once.
    if (typeof IntersectionObserver === "undefined" || !documentHasLayout()) {
      setBuilt(items.length);
      return;
    }
    // A page laid out but not shown yet counts: it shows with its first screen built.
    const inView = (box: DOMRect) => box.top <= window.innerHeight + buildAhead;
    const box = end.getBoundingClientRect();
    if (box.width > 0) {
      if (inView(box)) setBuilt((count) => count + toFill(box.top));
      return;
    }
    // Not in the document's layout yet (a page is committed before its navigator puts it in):
    // the next children are built once it is, still before that frame is drawn.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      const placed = end.getBoundingClientRect();
      if (placed.width === 0) return;
      observer.disconnect();
      if (inView(placed)) flushSync(() => setBuilt((count) => count + toFill(placed.top)));
    });
    observer.observe(end);
    return () => observer.disconnect();
  }, [built, items.length]);

  useEffect(() => {
    const end = sentinel.current;
    if (!end || built >= items.length || typeof IntersectionObserver === "undefined" || !documentHasLayout())
      return;
    // A new observer for every step: its first report says whether the end is still in view.
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.find((each) => each.isIntersecting);
        if (entry) setBuilt((count) => count + toFill(entry.boundingClientRect.top));
      },
      { rootMargin: `0px 0px ${buildAhead}px 0px` },
    );
    observer.observe(end);
    return () => observer.disconnect();
  }, [built, items.length]);

  return (
    <>
      {items.slice(0, built)}
      <div ref={sentinel} className="refreshable-list-end" aria-hidden="true" />
    </>
  );
}

// The ring is drawn in a 48-unit box shown 24 pixels wide.
const strokeRule = `:host(.spinner-circular) circle { stroke-width: ${refreshIndicatorStrokeWidth * 2} !important; }`;
let strokeSheet: CSSStyleSheet | undefined;

type Ready = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/** Puts the stroke rule into a spinner's shadow root, unless it is there already. */
async function ensureStroke(spinner: Ready): Promise<void> {
  await spinner.componentOnReady?.();
  const shadow = spinner.shadowRoot;
  if (!shadow) return;
  if (typeof CSSStyleSheet === "function" && "adoptedStyleSheets" in shadow) {
    if (!strokeSheet) {
      strokeSheet = new CSSStyleSheet();
      strokeSheet.replaceSync(strokeRule);
    }
    if (!shadow.adoptedStyleSheets.includes(strokeSheet)) {
      shadow.adoptedStyleSheets = [...shadow.adoptedStyleSheets, strokeSheet];
    }
  } else if (!shadow.querySelector("style[data-stroke]")) {
    const style = document.createElement("style");
    style.dataset.stroke = "";
    style.textContent = strokeRule;
    shadow.append(style);
  }
}

/**
 * Draws the circular indicator's ring with the app's stroke width. The refresher creates and
 * redraws its spinners as the pull goes on, so the rule is checked whenever one may be new: when
 * the refresher's content changes and when a pull starts or turns into a refresh.
 */
function useIndicatorStroke(refresher: { current: HTMLElement | null }, enabled: boolean): void {
  useEffect(() => {
    const host = refresher.current;
    if (!enabled || !host || typeof customElements === "undefined") return;
    let live = true;
    const styleAll = () => {
      if (!live) return;
      for (const spinner of host.querySelectorAll<Ready>("ion-spinner")) void ensureStroke(spinner);
    };
    const observer = new MutationObserver(styleAll);
    observer.observe(host, { childList: true, subtree: true });
    host.addEventListener("ionStart", styleAll);
    host.addEventListener("ionRefresh", styleAll);
    void customElements.whenDefined("ion-refresher-content").then(styleAll);
    return () => {
      live = false;
      observer.disconnect();
      host.removeEventListener("ionStart", styleAll);
      host.removeEventListener("ionRefresh", styleAll);
    };
  }, [refresher, enabled]);
}
