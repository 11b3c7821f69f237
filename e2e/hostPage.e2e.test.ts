import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'

const e2e = useE2E()

describe('host page', () => {
  it('runs the deployment script, then the hub client, then the app, with no console error', async () => {
    const context = await e2e.browser.newContext({ viewport: { width: 375, height: 812 } })
    try {
      await context.addInitScript(() => {
        const order: string[] = []
        const w = window as unknown as Record<string, unknown>
        w.__order = order
        const record = (name: string, label: string) => {
          let value: unknown
          Object.defineProperty(window, name, {
            configurable: true,
            get: () => value,
            set: (v) => {
              if (value === undefined) order.push(label)
              value = v
            },
          })
        }
        record('apiURL', 'serverConfig')
        record('signalR', 'hub')
        new MutationObserver((_m, observer) => {
          if (document.querySelector('#app > *')) {
            order.push('app')
            observer.disconnect()
          }
        }).observe(document, { childList: true, subtree: true })
      })
      const page = await context.newPage()
      const errors: string[] = []
      page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
      page.on('pageerror', (err) => errors.push(err.message))
      page.on('response', (r) => r.status() >= 400 && errors.push(`${r.status()} ${r.url()}`))
      await page.goto(e2e.url('/'))
      await page.waitForSelector('#app > *')
      expect(await page.evaluate(() => (window as unknown as { __order: string[] }).__order)).toEqual([
        'serverConfig',
        'hub',
        'app',
      ])
      expect(await page.evaluate(() => (window as unknown as { apiURL: string }).apiURL)).toBe(e2e.standIn.apiOrigin)
      expect(errors).toEqual([])
    } finally {
      await context.close()
    }
  })
})
