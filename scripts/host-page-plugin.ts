import type { Plugin } from 'vite'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'

const require = createRequire(import.meta.url)

/** The browser build of the hub client, loaded by the host page as a plain script before the app. */
export function hubClientSource(): string {
  return readFileSync(require.resolve('@microsoft/signalr/dist/browser/signalr.min.js'), 'utf8')
    .replace(/\n\/\/# sourceMappingURL=.*$/m, '')
}

/**
 * Serves the two plain scripts of the host page: the hub client from the installed package
 * (emitted into the build as well), and, in development, the deployment script of the
 * stand-in server instead of the committed template.
 */
export function hostPagePlugin(opts: { apiOrigin?: string }): Plugin {
  return {
    name: 'lumora-host-page',
    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        const path = (req.url ?? '').split('?')[0]
        if (path === '/signalr.min.js') {
          res.setHeader('Content-Type', 'text/javascript; charset=utf-8')
          res.end(hubClientSource())
          return
        }
        if (path === '/serverConfig.js' && opts.apiOrigin) {
          try {
            const answer = await fetch(`${opts.apiOrigin}/serverConfig.js`)
            res.setHeader('Content-Type', 'text/javascript; charset=utf-8')
            res.setHeader('Cache-Control', 'no-store')
            res.end(await answer.text())
          } catch (err) {
            res.statusCode = 502
            res.end(`// stand-in not reachable at ${opts.apiOrigin}: ${String(err)}`)
          }
          return
        }
        next()
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'signalr.min.js', source: hubClientSource() })
    },
  }
}
