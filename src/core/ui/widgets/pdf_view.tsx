import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useL10n } from "../../../l10n/l10n";
import type { PdfDocument } from "./pdf_document";

export interface PdfViewProps {
  document: PdfDocument;
  /** Names the view for assistive technology. */
  title: string;
  /** A page that cannot be drawn. */
  onError?: (error: unknown) => void;
}

const isCancelled = (error: unknown) => (error as Error | undefined)?.name === "RenderingCancelledException";

function PdfPage({
  document,
  index,
  width,
  root,
  onError,
}: {
  document: PdfDocument;
  index: number;
  width: number;
  root: HTMLElement | null;
  onError: (error: unknown) => void;
}) {
  const l10n = useL10n();
  const frame = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Pages are drawn when they come near the visible part, the first one at once.
  const [near, setNear] = useState(index === 0);
  const [drawn, setDrawn] = useState(false);
  const size = document.pageSizes[index] as { width: number; height: number };
  const height = Math.round((width * size.height) / size.width);

  useEffect(() => {
    if (near || !frame.current) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { root, rootMargin: "100% 0px" },
    );
    observer.observe(frame.current);
    return () => observer.disconnect();
  }, [near, root]);

  useEffect(() => {
    if (!near || !canvas.current) return;
    setDrawn(false);
    const task = document.renderPage(index, canvas.current, width);
    task.done.then(
      () => setDrawn(true),
      (error) => {
        if (!isCancelled(error)) onError(error);
      },
    );
    return () => task.cancel();
  }, [document, index, width, near, onError]);

  return (
    <div ref={frame} className="pdf-page" style={{ width, height }}>
      <canvas
        ref={canvas}
        role="img"
        aria-label={l10n.messages.common.pageOf(index + 1, document.pageSizes.length)}
        data-drawn={drawn}
        style={{ width, height }}
      />
    </div>
  );
}

/** The pages of a PDF one below the other, each fitted to the view's width, from the first page on. */
export function PdfView({ document, title, onError }: PdfViewProps) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [width, setWidth] = useState(0);
  const latestOnError = useRef(onError);
  latestOnError.current = onError;
  const [reportError] = useState(() => (error: unknown) => latestOnError.current?.(error));

  useLayoutEffect(() => {
    if (!scroller) return;
    const measure = () => setWidth(Math.floor(scroller.clientWidth));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller]);

  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: the pages scroll by keyboard as well
    <section ref={setScroller} className="pdf-view" aria-label={title} tabIndex={0}>
      {width > 0 &&
        document.pageSizes.map((_, index) => (
          <PdfPage
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are identified by their number
            key={index}
            document={document}
            index={index}
            width={width}
            root={scroller}
            onError={reportError}
          />
        ))}
    </section>
  );
}
