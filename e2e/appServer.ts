import { createServer, type Server } from 'node:http'
import { readdir, readFile } from 'node:fs/promises'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { extname, join, normalize, resolve } from 'node:path'
import type { AddressInfo } from 'node:net'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
}

export interface AppServer {
  origin: string
  close(): Promise<void>
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json'])

interface Encoded {
  br: Buffer
  gzip: Buffer
}

/** Brotli when the browser takes it, else gzip: the text files as a web server would ship them. */
function pickEncoding(accept: string | string[] | undefined): 'br' | 'gzip' | null {
  const value = String(accept ?? '')
  if (/\bbr\b/.test(value)) return 'br'
  if (/\bgzip\b/.test(value)) return 'gzip'
  return null
}

/**
 * Serves a built app from its own origin, with the deployment script given by the caller
 * in place of the packaged template (as a deployment would ship its own). `precompressed`
 * serves the text files compressed at the highest levels, all compressed before the first
 * request (as a deployment ships them), so no request waits for its compression.
 */
export async function serveApp(opts: { dir: string; serverConfig: () => string; port?: number; precompressed?: boolean }): Promise<AppServer> {
  const root = resolve(opts.dir)
  const encodedFiles = new Map<string, Encoded>()
  const encode = (file: string, body: Buffer): Encoded => {
    let done = encodedFiles.get(file)
    if (!done) {
      done = {
        br: brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } }),
        gzip: gzipSync(body, { level: 9 }),
      }
      encodedFiles.set(file, done)
    }
    return done
  }
  if (opts.precompressed) {
    for (const name of await readdir(root, { recursive: true })) {
      const file = join(root, name)
      if (COMPRESSIBLE.has(extname(file))) encode(file, await readFile(file))
    }
  }
  const server: Server = createServer(async (req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0])
    if (path === '/serverConfig.js') {
      res.writeHead(200, { 'Content-Type': TYPES['.js'], 'Cache-Control': 'no-store' })
      res.end(opts.serverConfig())
      return
    }
    const file = normalize(join(root, path === '/' ? 'index.html' : path))
    if (!file.startsWith(root)) {
      res.writeHead(403).end()
      return
    }
    try {
      const body = await readFile(file)
      const type = TYPES[extname(file)] ?? 'application/octet-stream'
      const encoding = opts.precompressed && COMPRESSIBLE.has(extname(file)) ? pickEncoding(req.headers['accept-encoding']) : null
      if (encoding) {
        const encoded = encode(file, body)[encoding]
        res.writeHead(200, { 'Content-Type': type, 'Content-Encoding': encoding, 'Content-Length': encoded.length, Vary: 'Accept-Encoding' })
        res.end(encoded)
        return
      }
      res.writeHead(200, { 'Content-Type': type })
      res.end(body)
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found')
    }
  })
  await new Promise<void>((ok) => server.listen(opts.port ?? 0, '127.0.0.1', ok))
  const { port } = server.address() as AddressInfo
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((ok) => server.close(() => ok())),
  }
}
