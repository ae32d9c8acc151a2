// Page-side probes for bench/firstFrame.bench.ts, the same for the app and the bare page. Both
// functions are sent to the page as source text, so they use nothing from outside their bodies
// and name no inner functions (the bench's compiler would wrap those in a helper the page lacks).

export type FirstFrame = {
  /** First contentful paint, ms since navigation start. */
  firstPaint: number;
  /**
   * When the task that made React's first elements in #root ended: a MutationObserver's
   * callback, run after every commit of that task.
   */
  firstCommitTaskEnd: number;
  /** React's commits before the browser painted React's first elements (renderer hook). */
  commitsBeforeReactPaint: number;
  /** The frame that showed React's first elements: its animation-frame callback. */
  reactPaintFrame: number;
  /** The app's script (the first script resource) received. */
  scriptLoaded: number;
  /** The element the first contentful paint showed, e.g. 'div "Kevaro"'. */
  firstContent: string;
  /** Why the first paint is not the page's own React content; empty when it is. */
  problems: string[];
};

type Probe = {
  commitAt?: number;
  commits: number[];
  paintFrameAt?: number;
  firstLargest?: { startTime: number; isReactInRoot: boolean; isPreDrawn: boolean; tag: string };
};

// Runs before the page's own scripts.
export function installFirstFrameProbe() {
  if (window !== window.top) return;
  const probe: Probe = { commits: [] };
  (globalThis as unknown as { __firstFrame: Probe }).__firstFrame = probe;
  // React reports every commit of every root to a renderer hook that the page provides, in
  // production builds too; this one only notes when.
  (globalThis as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject() {
      return 1;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot() {
      probe.commits.push(performance.now());
    },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
  };
  new MutationObserver((_records, observer) => {
    const root = document.getElementById('root');
    // React marks every element it creates with keys of its own; parsed HTML has none.
    const isReactMade = Array.from(root?.children ?? []).some(child =>
      Object.keys(child).some(key => key.startsWith('__reactFiber')),
    );
    if (!isReactMade) return;
    probe.commitAt = performance.now();
    observer.disconnect();
    // The next animation frame is the one that paints what this task committed.
    requestAnimationFrame(() => {
      probe.paintFrameAt = performance.now();
    });
  }).observe(document, { childList: true, subtree: true });
  // The first largest-contentful-paint candidate names an element of the first contentful paint.
  new PerformanceObserver(list => {
    const entry = list.getEntries()[0] as PerformanceEntry & { element?: Element | null };
    if (probe.firstLargest || !entry) return;
    const element = entry.element ?? null;
    probe.firstLargest = {
      startTime: entry.startTime,
      isReactInRoot:
        !!element &&
        !!document.getElementById('root')?.contains(element) &&
        Object.keys(element).some(key => key.startsWith('__reactFiber')),
      // The app's page may show a copy of its first screen, drawn at build time, until React
      // replaces it (which may be before this runs: the copy is then detached, whole).
      isPreDrawn: !!element && element.closest('[data-pre-drawn]') !== null,
      tag: !element
        ? 'none'
        : element.textContent?.trim()
          ? `text "${element.textContent.trim().slice(0, 30)}"`
          : `image ${(element.getAttribute('src') ?? getComputedStyle(element).backgroundImage).split('/').pop()?.slice(0, 40)}`,
    };
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

export function isFirstFrameReady(): boolean {
  const probe = (globalThis as unknown as { __firstFrame?: Probe }).__firstFrame;
  return (
    probe?.commitAt !== undefined &&
    probe.paintFrameAt !== undefined &&
    probe.firstLargest !== undefined &&
    performance.getEntriesByName('first-contentful-paint').length > 0
  );
}

export function readFirstFrame(): FirstFrame {
  const probe = (globalThis as unknown as { __firstFrame: Probe }).__firstFrame;
  const firstPaint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
  const firstCommit = probe.commitAt ?? NaN;
  const paintFrame = probe.paintFrameAt ?? NaN;
  // The first script file, whether asked for by a script element or fetched ahead by a link.
  const script = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
    entry => /\.m?js(\?|$)/.test(new URL(entry.name).pathname),
  );
  const problems: string[] = [];
  const largest = probe.firstLargest;
  if (!largest?.isPreDrawn && !(firstPaint >= firstCommit))
    problems.push(
      `something was painted at ${firstPaint.toFixed(0)} ms, before React's first commit into #root (${firstCommit.toFixed(0)} ms)`,
    );
  if (!largest?.isReactInRoot && !largest?.isPreDrawn)
    problems.push(
      `the first painted content is neither a React element nor the pre-drawn frame in #root: ${largest?.tag}`,
    );
  // Text or images outside React's tree, once React has drawn, would be a static page painted
  // beside the app, or a pre-drawn frame that React did not replace.
  const foreign = Array.from(document.body.querySelectorAll('*')).filter(
    element =>
      !Object.keys(element).some(key => key.startsWith('__react')) &&
      !['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE'].includes(element.tagName) &&
      element.id !== 'root' &&
      element.getClientRects().length > 0 &&
      (['IMG', 'SVG', 'CANVAS', 'VIDEO'].includes(element.tagName.toUpperCase()) ||
        Array.from(element.childNodes).some(
          node => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        )),
  );
  if (foreign.length)
    problems.push(
      `${foreign.length} visible element(s) with content that React did not make, e.g. <${foreign[0].tagName.toLowerCase()}>`,
    );
  return {
    firstPaint,
    firstCommitTaskEnd: firstCommit,
    commitsBeforeReactPaint: probe.commits.filter(at => at < paintFrame).length,
    reactPaintFrame: paintFrame,
    scriptLoaded: script?.responseEnd ?? NaN,
    firstContent: `${largest?.isPreDrawn ? 'pre-drawn ' : ''}${largest?.tag ?? 'none'}`,
    problems,
  };
}
