/**
 * Tells once a picture has been painted. Where the browser reports it (element timing, for a
 * picture marked with `elementtiming`), its report is the moment; elsewhere, and for a picture
 * that failed, the frame after the picture has been decoded.
 */

export interface PaintView {
  /** Watches the painted elements' timing identifiers; null where the browser does not report them. */
  observe(callback: (identifiers: string[]) => void): { disconnect(): void } | null
  frame(fn: () => void): void
}

interface ElementTiming extends PerformanceEntry {
  identifier: string
}

const browserView: PaintView = {
  observe(callback) {
    if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('element')) return null
    const observer = new PerformanceObserver((list) => callback(list.getEntries().map((entry) => (entry as ElementTiming).identifier)))
    // Only this page's paints: an earlier page's entries may carry the same identifier.
    observer.observe({ type: 'element' })
    return observer
  },
  // The task after the frame's callbacks comes once that frame has been drawn.
  frame: (fn) => requestAnimationFrame(() => setTimeout(fn, 0)),
}

export function watchPicturePaint(identifier: string, done: () => void, view: PaintView = browserView) {
  let finished = false
  const finish = () => {
    if (finished) return
    finished = true
    observer?.disconnect()
    done()
  }
  const observer = view.observe((identifiers) => {
    if (identifiers.includes(identifier)) finish()
  })
  return {
    /** The picture has loaded, or failed (a failed picture is never reported). */
    settled(picture: HTMLImageElement | null, failed: boolean) {
      if (observer && !failed) return
      // Web views without `decode` go by the next frame alone.
      const decoded = failed || typeof picture?.decode !== 'function' ? Promise.resolve() : picture.decode().catch(() => undefined)
      void decoded.then(() => view.frame(finish))
    },
    /** Ends the watch without telling. */
    stop() {
      finished = true
      observer?.disconnect()
    },
  }
}
