import type { Router } from 'vue-router'

/** Longest wait for the first frame (a web view shown late may hold its frames back). */
const FRAME_WAIT_MS = 1000

/**
 * Resolves once the first page has been drawn. Work that no first screen needs (code loaded
 * ahead of its first use) starts then, so it neither delays that paint nor competes with the
 * first page's own requests.
 */
export function afterFirstPaint(router: Router): Promise<void> {
  return router.isReady().then(
    () =>
      new Promise<void>((resolve) => {
        const fallback = setTimeout(resolve, FRAME_WAIT_MS)
        requestAnimationFrame(() =>
          setTimeout(() => {
            clearTimeout(fallback)
            resolve()
          }, 0),
        )
      }),
  )
}
