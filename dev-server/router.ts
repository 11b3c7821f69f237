/** A tiny router for the stand-in: handlers by method and path, matched case-insensitively. */
import type { IncomingHttpHeaders } from 'node:http'
import type { Envelope } from './protocol'
import type { World } from './world'

/** Multipart form: text fields and file parts. */
export interface MultipartForm {
  fields: Record<string, string>
  files: { field: string; fileName: string; contentType: string; size: number }[]
}

export interface RequestContext {
  method: string
  /** Path without the query, as sent. */
  path: string
  /** Decoded query pairs in wire order. */
  pairs: [string, string][]
  /** The query as a record (a repeated name keeps its last value). */
  query: Record<string, string>
  rawBody: string
  /** The parsed JSON body, or undefined when the body is empty or not JSON. */
  body: unknown
  form?: MultipartForm
  headers: IncomingHttpHeaders
  /** The bearer token text ("null" when the client had none). */
  bearer: string | undefined
  world: World
}

/** An answer other than a JSON envelope with HTTP 200. */
export interface RawAnswer {
  raw: true
  httpStatus: number
  contentType: string
  body: string | Buffer
  headers?: Record<string, string>
}

export type HandlerResult = Envelope | RawAnswer
export type Handler = (ctx: RequestContext) => HandlerResult | Promise<HandlerResult>

export function rawAnswer(httpStatus: number, contentType: string, body: string | Buffer, headers?: Record<string, string>): RawAnswer {
  return { raw: true, httpStatus, contentType, body, headers }
}

export function isRawAnswer(result: HandlerResult): result is RawAnswer {
  return (result as RawAnswer).raw === true
}

/** An HTTP refusal with a JSON envelope body (401, 402, 409, 500, 900 ...). */
export function httpRefusal(httpStatus: number, env: Envelope): RawAnswer {
  return rawAnswer(httpStatus, 'application/json; charset=utf-8', JSON.stringify(env))
}

interface PrefixRoute {
  method: string
  prefix: string
  handler: Handler
}

export class Router {
  private exact = new Map<string, Handler>()
  private prefixes: PrefixRoute[] = []

  private static key(method: string, path: string): string {
    return `${method.toUpperCase()} ${path.toLowerCase()}`
  }

  get(path: string, handler: Handler): this {
    this.exact.set(Router.key('GET', path), handler)
    return this
  }

  post(path: string, handler: Handler): this {
    this.exact.set(Router.key('POST', path), handler)
    return this
  }

  /** A handler for every path under a prefix (e.g. pictures by code). */
  getPrefix(prefix: string, handler: Handler): this {
    this.prefixes.push({ method: 'GET', prefix: prefix.toLowerCase(), handler })
    return this
  }

  /** Adds every route of another router. */
  use(other: Router): this {
    for (const [key, handler] of other.exact) this.exact.set(key, handler)
    this.prefixes.push(...other.prefixes)
    return this
  }

  find(method: string, path: string): Handler | undefined {
    const normalised = path.length > 1 ? path.replace(/\/+$/, '') : path
    const withSlash = normalised.startsWith('/') ? normalised : `/${normalised}`
    const found = this.exact.get(Router.key(method, withSlash))
    if (found) return found
    const lower = withSlash.toLowerCase()
    return this.prefixes.find((route) => route.method === method.toUpperCase() && lower.startsWith(route.prefix))?.handler
  }

  /** Every registered "METHOD path", for the fixture coverage check. */
  routes(): string[] {
    return [...this.exact.keys()]
  }
}
