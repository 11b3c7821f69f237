/** Small helpers shared by the route modules. */
import type { RequestContext } from '../router'
import { dateTimeText } from '../clock'

/** A field of the JSON body (or of the query, for callers that mix them up). */
export function field(ctx: RequestContext, name: string): unknown {
  const body = ctx.body
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const record = body as Record<string, unknown>
    if (name in record) return record[name]
    const lower = name.toLowerCase()
    for (const key of Object.keys(record)) if (key.toLowerCase() === lower) return record[key]
  }
  return queryValue(ctx, name)
}

/** A query value, matched without regard to case (the server's binder does the same). */
export function queryValue(ctx: RequestContext, name: string): string | undefined {
  if (name in ctx.query) return ctx.query[name]
  const lower = name.toLowerCase()
  for (const key of Object.keys(ctx.query)) if (key.toLowerCase() === lower) return ctx.query[key]
  return undefined
}

export function text(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : String(value)
}

/** A positive integer field, or the fallback ("null", "" and junk count as missing). */
export function intField(ctx: RequestContext, names: string[], fallback: number): number {
  for (const name of names) {
    const value = Number(text(field(ctx, name)))
    if (Number.isFinite(value) && value > 0) return Math.floor(value)
  }
  return fallback
}

/** The `dto` block of a body, or the body itself. */
export function dto(ctx: RequestContext): Record<string, unknown> {
  const inner = field(ctx, 'dto')
  if (inner && typeof inner === 'object' && !Array.isArray(inner)) return inner as Record<string, unknown>
  const body = ctx.body
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

/** One page of rows with both count forms of `PagedReply`. */
export function page<T>(rows: T[], pageIndex: number, pageSize: number, extra: Record<string, unknown> = {}) {
  const size = Math.max(1, pageSize)
  const start = (Math.max(1, pageIndex) - 1) * size
  return {
    data: rows.slice(start, start + size),
    dataCount: rows.length,
    pageCount: Math.ceil(rows.length / size),
    ...extra,
  }
}

/** Page index and size from the many spellings the app's callers use. */
export function paging(ctx: RequestContext, defaultSize = 10): { pageIndex: number; pageSize: number } {
  return {
    pageIndex: intField(ctx, ['pageIndex', 'pageindex', 'page'], 1),
    pageSize: intField(ctx, ['pageSize', 'PageSize', 'pagesize'], defaultSize),
  }
}

/** "YYYY-MM-DD HH:mm:ss" on the deployment's clock, offset from now. */
export function timestamp(offsetMs = 0): string {
  return dateTimeText(offsetMs, ' ')
}
