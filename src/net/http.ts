/*
 * The app's HTTP client: a thin layer over the platform's fetch with what the signed and the
 * plain clients need (a base address, a query serialiser, per-call time-outs, request and
 * answer hooks, text or JSON answers, multipart bodies) and nothing else. Answers outside 2xx
 * and transport failures reject with an `HttpError` that tells a time-out from a lost
 * connection and carries the answer when there was one.
 */

export type HttpMethod = 'get' | 'post' | 'put' | 'delete' | 'patch' | 'head' | 'options'

/** An answer's headers, looked up case-blind. */
export interface HttpHeaders {
  get(name: string): string | null
}

export interface HttpRequest {
  method: HttpMethod
  /** A path under `baseURL`, or a full address. */
  url: string
  baseURL?: string
  params?: Record<string, unknown>
  /** A text or multipart body is sent as it is; any other value as JSON. */
  data?: unknown
  headers: Record<string, string>
  /** Milliseconds; 0 waits for ever. */
  timeout: number
  /** 'text' keeps the answer's raw text; 'json' parses it, keeping the text when it is not JSON. */
  responseType: 'text' | 'json'
}

export interface HttpResponse<T = unknown> {
  data: T
  status: number
  statusText: string
  headers: HttpHeaders
  config: HttpRequest
}

/** Sends one prepared request; tests put their own in place of the network. */
export type HttpAdapter = (config: HttpRequest) => Promise<HttpResponse>

export class HttpError extends Error {
  /** The time-out ran out before an answer came. */
  static readonly ECONNABORTED = 'ECONNABORTED'
  /** No answer: no connection, a refused or cut connection, a blocked origin. */
  static readonly ERR_NETWORK = 'ERR_NETWORK'
  /** An answer came with a status outside 2xx. */
  static readonly ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE'

  readonly code: string
  // The request carries the bearer token, the signing key and the body (card numbers, ID numbers):
  // both stay readable for the hooks but are not enumerable, so logging or serialising the error
  // never prints them.
  declare readonly config?: HttpRequest
  declare readonly response?: HttpResponse

  constructor(message: string, code: string, config?: HttpRequest, response?: HttpResponse) {
    super(message)
    this.name = 'HttpError'
    this.code = code
    Object.defineProperty(this, 'config', { value: config, enumerable: false })
    Object.defineProperty(this, 'response', { value: response, enumerable: false })
  }
}

export function isTimeout(error: unknown): boolean {
  return error instanceof HttpError && error.code === HttpError.ECONNABORTED
}

export interface HttpClientOptions {
  baseURL?: string
  timeout?: number
  headers?: Record<string, string>
  responseType?: 'text' | 'json'
  paramsSerializer?: (params: Record<string, unknown>) => string
}

export type RequestHook = (config: HttpRequest) => HttpRequest | Promise<HttpRequest>
export type AnswerHook = (response: HttpResponse) => unknown
export type FailureHook = (error: unknown) => unknown

export interface HttpClient {
  /** Read at every request: a change applies to the next one. */
  defaults: { baseURL: string; timeout: number; headers: Record<string, string>; adapter: HttpAdapter }
  hooks: { request: RequestHook[]; answer: AnswerHook | null; failure: FailureHook | null }
  request(config: Partial<HttpRequest> & { url: string }): Promise<unknown>
  get(url: string, config?: Partial<HttpRequest>): Promise<unknown>
  post(url: string, data?: unknown, config?: Partial<HttpRequest>): Promise<unknown>
}

function isAbsolute(url: string): boolean {
  return /^([a-z][a-z\d+.-]*:)?\/\//i.test(url)
}

/** The base address and a path joined by exactly one slash; a full address stays as it is. */
export function joinUrl(base: string | undefined, url: string): string {
  if (!base || isAbsolute(url)) return url
  return `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`
}

/** Name=value pairs, URL-encoded, of every field that has a value. */
export function encodeQuery(params: Record<string, unknown>): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&')
}

function isMultipart(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData
}

function bodyOf(config: HttpRequest): { body?: BodyInit; contentType?: string } {
  const { data } = config
  if (data === undefined || data === null || config.method === 'get' || config.method === 'head') return {}
  // The browser writes the multipart boundary into the content type itself.
  if (isMultipart(data)) return { body: data }
  if (typeof data === 'string') return { body: data }
  return { body: JSON.stringify(data), contentType: 'application/json' }
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase()
  return Object.keys(headers).some((key) => key.toLowerCase() === lower)
}

function parseJson(text: string): unknown {
  if (text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The network adapter: fetch, with the time-out as an abort where the platform offers one. */
export function fetchAdapter(serialize: (params: Record<string, unknown>) => string): HttpAdapter {
  return async (config) => {
    const query = config.params ? serialize(config.params) : ''
    const address = joinUrl(config.baseURL, config.url)
    const url = query ? `${address}${address.includes('?') ? '&' : '?'}${query}` : address
    const { body, contentType } = bodyOf(config)
    const headers = { ...config.headers }
    // No content type without a body, and none of our own for a multipart one.
    if (body === undefined || isMultipart(body)) for (const key of Object.keys(headers)) if (key.toLowerCase() === 'content-type') delete headers[key]
    if (contentType && !hasHeader(headers, 'Content-Type')) headers['Content-Type'] = contentType

    const controller = typeof AbortController === 'function' ? new AbortController() : null
    let timer: ReturnType<typeof setTimeout> | undefined
    const timedOut = new Promise<never>((_resolve, reject) => {
      if (!config.timeout) return
      timer = setTimeout(() => {
        controller?.abort()
        reject(new HttpError(`timeout of ${config.timeout}ms exceeded`, HttpError.ECONNABORTED, config))
      }, config.timeout)
    })
    try {
      const exchange = (async () => {
        let answer: Response
        try {
          answer = await fetch(url, { method: config.method.toUpperCase(), headers, body, signal: controller?.signal })
        } catch (err) {
          throw new HttpError(err instanceof Error ? err.message : 'Network Error', HttpError.ERR_NETWORK, config)
        }
        const text = await answer.text().catch((err: unknown) => {
          throw new HttpError(err instanceof Error ? err.message : 'Network Error', HttpError.ERR_NETWORK, config)
        })
        return {
          data: config.responseType === 'json' ? parseJson(text) : text,
          status: answer.status,
          statusText: answer.statusText,
          headers: answer.headers,
          config,
        } satisfies HttpResponse
      })()
      return await Promise.race([exchange, timedOut])
    } finally {
      clearTimeout(timer)
    }
  }
}

export function createHttpClient(options: HttpClientOptions = {}): HttpClient {
  const client: HttpClient = {
    defaults: {
      baseURL: options.baseURL ?? '',
      timeout: options.timeout ?? 0,
      headers: { ...options.headers },
      adapter: fetchAdapter(options.paramsSerializer ?? encodeQuery),
    },
    hooks: { request: [], answer: null, failure: null },
    async request(partial) {
      let config: HttpRequest = {
        method: partial.method ?? 'get',
        url: partial.url,
        baseURL: partial.baseURL ?? client.defaults.baseURL,
        params: partial.params,
        data: partial.data,
        headers: { ...client.defaults.headers, ...partial.headers },
        timeout: partial.timeout ?? client.defaults.timeout,
        responseType: partial.responseType ?? options.responseType ?? 'json',
      }
      let response: HttpResponse
      try {
        for (const hook of client.hooks.request) config = await hook(config)
        response = await client.defaults.adapter(config)
        if (response.status < 200 || response.status >= 300)
          throw new HttpError(`Request failed with status code ${response.status}`, HttpError.ERR_BAD_RESPONSE, config, response)
      } catch (err) {
        if (client.hooks.failure) return client.hooks.failure(err)
        throw err
      }
      return client.hooks.answer ? client.hooks.answer(response) : response
    },
    get: (url, config = {}) => client.request({ ...config, url, method: 'get' }),
    post: (url, data, config = {}) => client.request({ ...config, url, data, method: 'post' }),
  }
  return client
}
