/** What the browser reports of an element that carries an `elementtiming` attribute. */
interface ElementPaintEntry extends PerformanceEntry {
  readonly identifier: string;
  /** when the frame that first showed the element was presented; 0 where it is not exposed */
  readonly renderTime: number;
  readonly loadTime: number;
}

const marked = new Set<string>();

function reportsElementPaints(): boolean {
  return (
    typeof PerformanceObserver === "function" && (PerformanceObserver.supportedEntryTypes ?? []).includes("element")
  );
}

/**
 * Sets the performance mark `name` once per run at the first paint of the element that carries
 * `elementtiming={name}`; call it when that element has been committed. The browser reports the
 * frame that first showed the element, and the mark gets that frame's time. A browser that does not
 * report element paints gets the mark in the frame after the commit.
 */
export function markFirstPaint(name: string): void {
  if (marked.has(name) || typeof performance === "undefined") return;
  marked.add(name);
  if (reportsElementPaints()) {
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as ElementPaintEntry[]) {
        if (entry.identifier !== name) continue;
        observer.disconnect();
        performance.mark(name, { startTime: entry.renderTime || entry.loadTime || performance.now() });
        return;
      }
    });
    observer.observe({ type: "element", buffered: true });
  } else if (typeof requestAnimationFrame === "function") {
    requestAnimationFrame(() => requestAnimationFrame(() => performance.mark(name)));
  }
}

export function resetPaintedMarksForTests(): void {
  marked.clear();
}
