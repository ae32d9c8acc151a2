// The preview's PDF view: the pages drawn to canvases in a scrolling column, each when it comes
// near the visible part, the first page first. The reader itself loads with the first PDF.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { messageOf } from '../guards';
import { warn } from '../log';
import type { OpenedPdf } from './pdfDocument';
import type { PdfViewProps } from './PdfView';
import { useDisplayUri } from './useDisplayUri';
import { useLatestCallback } from './useLatestCallback';

const PAGE_GAP = 8;

/**
 * The state passes from path to display URI, to open document, to drawn pages; a failure on the
 * way ends in `onError`.
 */
export function PdfView({ path, renderLoading, onError }: PdfViewProps) {
  const { uri, isFailed: isFileMissing } = useDisplayUri(path);
  const [pdf, setPdf] = useState<OpenedPdf | null>(null);
  const [isFailed, setFailed] = useState(false);
  const reportError = useLatestCallback(onError);
  // Both kinds of failure, no URI for the file or a document that does not open, reach the caller
  // here as one error naming the path. The cause of a failed opening goes only to the log.
  useEffect(() => {
    if (isFailed || isFileMissing) reportError(new Error(`Cannot open the document ${path}`));
  }, [isFailed, isFileMissing, path, reportError]);
  const [isFirstPageDrawn, setFirstPageDrawn] = useState(false);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    if (uri === undefined) return undefined;
    // An opening can outlast its effect. If cleanup comes first, `opened` is still null and the
    // late document is closed on arrival; if the document came first, cleanup closes it. Either
    // way it is closed once.
    let isCurrent = true;
    let opened: OpenedPdf | null = null;
    // The error handler is the second argument of the last `then`, so it takes a failed import of
    // the reader as well as a failed opening.
    import('./pdfDocument')
      .then(({ openPdf }) => openPdf(uri))
      .then(
        document => {
          opened = document;
          if (isCurrent) {
            setPdf(document);
          } else {
            document.close();
          }
        },
        (error: unknown) => {
          warn('PdfView: cannot open the document:', messageOf(error));
          if (isCurrent) setFailed(true);
        },
      );
    return () => {
      isCurrent = false;
      opened?.close();
    };
  }, [uri]);

  const handleLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(Math.floor(event.nativeEvent.layout.width));
  }, []);
  // This must keep its identity: it is a dependency of the first page's drawing effect, and a new
  // function on each render would draw that page again.
  const handleFirstPageDrawn = useCallback(() => setFirstPageDrawn(true), []);

  // An open document is not enough to end loading: the cover stays until page 1 has been drawn or
  // has failed, so no blank canvas shows.
  const isLoading = !isFirstPageDrawn && !isFailed && !isFileMissing;
  // Pages wait for a measured width, since at width 0 their canvases would have no size.
  return (
    <View testID="pdf-view" style={styles.container} onLayout={handleLayout}>
      {pdf !== null && width > 0 ? (
        <div style={columnStyle}>
          {Array.from({ length: pdf.pageCount }, (_, index) => (
            <PdfPage
              key={index + 1}
              pdf={pdf}
              pageNumber={index + 1}
              width={width}
              onDrawn={index === 0 ? handleFirstPageDrawn : undefined}
            />
          ))}
        </div>
      ) : null}
      {isLoading ? <View style={StyleSheet.absoluteFill}>{renderLoading()}</View> : null}
    </View>
  );
}

type PdfPageProps = {
  /** The open document. */
  pdf: OpenedPdf;
  /** The page, from 1. */
  pageNumber: number;
  /** Width of the column, in CSS pixels. */
  width: number;
  /** The page is on its canvas. */
  onDrawn?: () => void;
};

function PdfPage({ pdf, pageNumber, width, onDrawn }: PdfPageProps) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const [isNear, setNear] = useState(pageNumber === 1);

  // Pages far below are drawn when the reader scrolls towards them, not all at once.
  useEffect(() => {
    const canvas = canvasRef.current;
    // Page 1 starts out near and needs no observer. Without IntersectionObserver the page counts
    // as near at once, otherwise it would never be drawn.
    if (isNear || canvas === null || typeof IntersectionObserver === 'undefined') {
      if (typeof IntersectionObserver === 'undefined') setNear(true);
      return undefined;
    }
    const observer = new IntersectionObserver(
      entries => {
        // Nearness is never taken back: once set, the effect runs again, its cleanup disconnects
        // the observer, and the page stays drawn.
        if (entries.some(entry => entry.isIntersecting)) setNear(true);
      },
      { rootMargin: '100% 0px' },
    );
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [isNear]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!isNear || canvas === null) return;
    pdf.drawPage(pageNumber, canvas, width).then(
      () => onDrawn?.(),
      (error: unknown) => {
        warn(`PdfView: cannot draw page ${pageNumber}:`, messageOf(error));
        // A page that fails also counts as drawn, or a broken first page would leave the loading
        // cover up for good.
        onDrawn?.();
      },
    );
  }, [isNear, pdf, pageNumber, width, onDrawn]);

  // The height comes from the first page's ratio, so the column has its length before the pages
  // are drawn: width 360 and ratio 1.5 give 540.
  return (
    <canvas
      ref={canvasRef}
      data-page={pageNumber}
      style={{ ...pageStyle, width, height: Math.floor(width * pdf.firstPageRatio) }}
    />
  );
}

// Pages keep their height: a flex column would otherwise squeeze them into the view.
const pageStyle = {
  display: 'block',
  flexShrink: 0,
  marginBottom: PAGE_GAP,
  background: 'white',
} as const;

const columnStyle = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
} as const;

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
});
