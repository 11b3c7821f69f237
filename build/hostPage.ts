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

interface BundleChunk {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  moduleIds: string[]
  isEntry: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The chunk files a chunk loads, itself included, following its static imports. */
function staticFiles(chunk: BundleChunk, byName: Map<string, BundleChunk>, into = new Set<string>()): Set<string> {
  if (into.has(chunk.fileName)) return into
  into.add(chunk.fileName)
  for (const name of chunk.imports) {
    const dep = byName.get(name)
    if (dep) staticFiles(dep, byName, into)
  }
  return into
}

/**
 * A load that opens on one of the given routes (a reload, a return from another app) fetches
 * that page's files together with the app's entry, instead of after the entry has run and
 * the router has asked for them: a small script in the host page reads the route from the
 * address and adds the preload links. Each route lists its page's module first, then the
 * blocks the page loads as it starts. Routes are matched without regard to case, as the
 * router matches them.
 */
export function openingPagesPlugin(pages: Record<string, RegExp[]>): Plugin {
  return {
    name: 'lumora-opening-pages',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as Record<string, { type: string }> | undefined
        const entry = ctx.chunk as BundleChunk | undefined
        if (!bundle || !entry) return html
        const chunks = Object.values(bundle).filter((out): out is BundleChunk => out.type === 'chunk')
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
        const loadedByEntry = staticFiles(entry, byName)
        const files: Record<string, string[]> = {}
        for (const [path, modules] of Object.entries(pages)) {
          const scripts = new Set<string>()
          for (const module of modules) {
            // The page's own chunk, or the chunk its module was gathered into with others.
            const chunk =
              chunks.find((out) => out.facadeModuleId !== null && module.test(out.facadeModuleId)) ??
              chunks.find((out) => out.moduleIds.some((id) => module.test(id)))
            if (!chunk) throw new Error(`opening page ${path}: no chunk comes from ${module}`)
            for (const name of staticFiles(chunk, byName)) if (!loadedByEntry.has(name)) scripts.add(name)
          }
          // Stylesheets first: the page shows styled as soon as its code runs.
          const styles = [...scripts].flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])])
          files[path.toLowerCase()] = [...new Set([...styles, ...scripts])]
        }
        const script = `;(function () {
  var files = ${JSON.stringify(files)}[(location.hash.slice(1).split('?')[0] || '/').toLowerCase()]
  if (!files) return
  files.forEach(function (file) {
    var link = document.createElement('link')
    if (/\\.css$/.test(file)) {
      link.rel = 'preload'
      link.as = 'style'
    } else link.rel = 'modulepreload'
    // As the app's own loader asks for them, so that its requests find these.
    link.crossOrigin = ''
    link.href = './' + file
    document.head.appendChild(link)
  })
})()`
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'head' }] }
      },
    },
  }
}

/**
 * The host page loads the hub client and the app by a small script of its own instead of the
 * two script elements. While the host page shows the start page's launch look (an element with
 * id "launch"), both are fetched once that look has been drawn, so that nothing of theirs shares
 * the network with what the first paint needs (the page, the deployment script, the
 * stylesheet). A load that opens on another route fetches them with the host page, as the
 * script elements did. Either way they run in their old order, after the deployment script:
 * the hub client, then the app.
 */
export function appLoaderPlugin(): Plugin {
  return {
    name: 'lumora-app-loader',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const entry = ctx.chunk as BundleChunk | undefined
        if (!ctx.bundle || !entry) return html
        const hub = './signalr.min.js'
        const app = `./${entry.fileName}`
        const tagOf = (pattern: RegExp, what: string) => {
          const tag = pattern.exec(html)?.[0]
          if (!tag) throw new Error(`host page: no ${what} to load by script (the build's markup changed?)`)
          return tag
        }
        const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
        const hubTag = tagOf(new RegExp(`<script src="${escaped(hub)}" defer\\s*></script>\\s*`), 'hub client script')
        const appTag = tagOf(new RegExp(`<script type="module" crossorigin src="${escaped(app)}"></script>\\s*`), 'app entry script')
        const scripts = JSON.stringify({ hub, app })
        const preload = `;(function () {
  // Opened elsewhere than on the start page: fetched at once, as the script elements would be.
  if ((location.hash.slice(1).split('?')[0] || '/') === '/') return
  var scripts = ${scripts}
  ;[['preload', scripts.hub], ['modulepreload', scripts.app]].forEach(function (pair) {
    var link = document.createElement('link')
    link.rel = pair[0]
    if (pair[0] === 'preload') link.as = 'script'
    else link.crossOrigin = ''
    link.href = pair[1]
    document.head.appendChild(link)
  })
})()`
        const load = `;(function () {
  var scripts = ${scripts}
  var loaded = false
  function load() {
    if (loaded) return
    loaded = true
    // Not async: the two run in the order they are added.
    var hub = document.createElement('script')
    hub.async = false
    hub.src = scripts.hub
    var app = document.createElement('script')
    app.type = 'module'
    app.async = false
    app.crossOrigin = ''
    app.src = scripts.app
    document.head.appendChild(hub)
    document.head.appendChild(app)
  }
  if (!document.getElementById('launch')) return load()
  var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || []
  if (types.indexOf('paint') >= 0) {
    new PerformanceObserver(function (list, observer) {
      if (!list.getEntriesByName('first-contentful-paint').length) return
      observer.disconnect()
      load()
    }).observe({ type: 'paint', buffered: true })
  } else {
    requestAnimationFrame(function () {
      requestAnimationFrame(load)
    })
  }
  // A web view that draws nothing yet (one started hidden) still starts the app.
  setTimeout(load, 1000)
})()`
        // The preload links go in before the deployment script, which holds the parser up.
        const configTag = tagOf(/<script src="\.\/serverConfig\.js"\s*><\/script>/, 'deployment script')
        return {
          html: html
            .replace(hubTag, '')
            .replace(appTag, '')
            .replace(configTag, () => `<script>${preload}</script>\n    ${configTag}`),
          tags: [{ tag: 'script', children: load, injectTo: 'body' }],
        }
      },
    },
  }
}
