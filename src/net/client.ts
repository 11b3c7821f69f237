import { feedback, requestWait, type Wait } from '@/utils/feedback'
import { stayLoading } from '@/utils/stayLoading'
import { readStored, StorageKeys } from '@/utils/storage'
import { textSetting } from '@/config/deployment'
import { ApiBase } from './base'
import { createHttpClient, HttpError, type HttpRequest, type HttpResponse } from './http'
import { clientHooks } from './hooks'
import { bodyCanonicalText, queryCanonicalText, queryPairs, type QueryRecord } from './canonical'

/** The JSON body of every API answer. */
export interface ApiEnvelope<T = unknown> {
  status: number
  msg: string
  /** Null on most refusals. */
  response: T | null
  success: boolean
  [extra: string]: unknown
}

/** What every API function resolves to. */
export interface CallResult<T = unknown> {
  /** True exactly when `data` is an envelope whose `status` is the number 200. */
  isSuccess: boolean
  /** The envelope; absent when refused or dropped; the raw text when the answer was not JSON. */
  data?: ApiEnvelope<T> | string
}

/** The parameter record of a call that takes none (callers may still pass an empty record). */
export type NoParams = Record<string, never>

/** How a call is made. */
export interface RequestOptions {
  /** No loading toast while the request runs. */
  silent?: boolean
}

export const SILENT: Readonly<RequestOptions> = Object.freeze({ silent: true })

/** The answer's envelope; undefined when it was refused, dropped or not JSON. */
export function envelopeOf<T>(result: CallResult<T>): ApiEnvelope<T> | undefined {
  const data = result.data
  return data !== undefined && data !== null && typeof data === 'object' ? data : undefined
}

/** The envelope's `response`; undefined when there is no envelope or no response in it. */
export function responseOf<T>(result: CallResult<T>): T | undefined {
  return envelopeOf(result)?.response ?? undefined
}

/** The `msg` of an answer body; "" when there is none. */
export function bodyMsg(body: unknown): string {
  const msg = (body as { msg?: unknown } | null | undefined)?.msg
  return typeof msg === 'string' ? msg : ''
}

/** The envelope's `msg`; "" when there is none. */
export function msgOf(result: CallResult<unknown>): string {
  return bodyMsg(envelopeOf(result))
}

/** The payload of paged lists. */
export interface PagedReply<T = unknown> {
  data: T[]
  dataCount?: number
  pageCount?: number
  TotalNumber?: number
}

/** The answer of a picture upload to "/rsms/images/UploadImg". */
export interface UploadResult {
  success: boolean
  status?: number
  msg?: string
  response: { FileCode: string }
}

export const LOADING_TEXT = '加载中...'
export const KEY_EXCHANGE_PATH = '/idms/login/getsecretkey'
const API_TIMEOUT_MS = 30000

declare global {
  interface Window {
    /** Test builds only: a shorter wait for an answer, so a journey meets a lost answer in seconds. */
    __lumoraApiTimeoutMs?: number
  }
}

function apiTimeout(): number {
  const shortened = __LUMORA_TEST_HOOKS__ && typeof window !== 'undefined' ? window.__lumoraApiTimeoutMs : undefined
  return typeof shortened === 'number' && shortened > 0 ? shortened : API_TIMEOUT_MS
}
const REFUSAL_TOAST_DELAY_MS = 40

/** Normalises a path the way joining it to the base address does ("a/b" and "/a/b" alike). */
function pathOf(url: string | undefined): string {
  const path = (url ?? '').split('?')[0]
  return path.startsWith('/') ? path : `/${path}`
}

function wireQuery(params: QueryRecord): string {
  return queryPairs(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&')
}

type Signing = typeof import('./sign')
let signingLoaded: Promise<Signing> | null = null

/**
 * The signature code and its ciphers. They are not needed to draw the first screen, so they
 * load in parallel with it (`preloadSigning`) or with the first request that signs.
 */
function signing(): Promise<Signing> {
  signingLoaded ??= import('./sign').catch((err: unknown) => {
    signingLoaded = null
    throw err
  })
  return signingLoaded
}

/**
 * Starts loading the signature code ahead of the first request that signs: only a session that
 * holds its keys signs, so a visitor's first screen never fetches the ciphers.
 */
export function preloadSigning(): void {
  if (!readStored(StorageKeys.aesk)) return
  signing().catch((err: unknown) => console.warn('[api] signing code not loaded yet', err))
}

/**
 * Adds the session headers and the signature. Before the key exchange has stored both the
 * session key and its wrapped form, neither `SecretKey` nor `Sign` is sent: a request is
 * never signed with a missing key.
 */
export async function signRequest(config: HttpRequest): Promise<HttpRequest> {
  const headers: Record<string, string> = { ...config.headers, Authorization: `Bearer ${readStored(StorageKeys.token)}` }
  const aesk = readStored(StorageKeys.aesk)
  const secretKey = readStored(StorageKeys.secretKey)

  let canonical: string
  let data = config.data
  if (config.method === 'get') {
    canonical = queryCanonicalText(config.params as QueryRecord | undefined)
  } else {
    canonical = bodyCanonicalText(config.data)
    // Send exactly the signed text (multipart bodies go as they are).
    if (!(typeof FormData !== 'undefined' && config.data instanceof FormData)) {
      data = canonical
      headers['Content-Type'] = 'application/json;charset=UTF-8'
    }
  }

  if (aesk && secretKey) {
    headers.SecretKey = secretKey
    if (canonical !== '') headers.Sign = (await signing()).makeSign(canonical, aesk)
  }
  return { ...config, data, headers }
}

/** Marker for an answer the client refused to pass on. */
const NO_DATA = undefined

/** The answer hook for 2xx answers: parse, then check the `sign` header. */
export async function verifyAnswer(response: HttpResponse): Promise<unknown> {
  const raw = typeof response.data === 'string' ? response.data : String(response.data ?? '')
  let data: unknown
  try {
    data = JSON.parse(raw)
  } catch (err) {
    console.error('[api] answer is not JSON', pathOf(response.config.url), err)
    data = raw
  }
  if (pathOf(response.config.url) === KEY_EXCHANGE_PATH) return data
  // Header names are case-insensitive: a "Sign" header is the same header.
  const sign = response.headers.get('sign')
  if (sign === null) return data
  const aesk = readStored(StorageKeys.aesk)
  // Without the session key no signature can match: the cipher code is not needed to say so.
  if (aesk && (await signing()).answerSignMatches(raw, sign, aesk)) return data
  console.error('[api] answer signature check failed; answer dropped', pathOf(response.config.url))
  return NO_DATA
}

/** The answer hook for refused answers (HTTP status outside 2xx). */
export function handleRefusal(error: unknown): unknown {
  if (!(error instanceof HttpError) || !error.response) return Promise.reject(error)
  let body: { msg?: unknown } | undefined
  try {
    const raw = error.response.data
    body = typeof raw === 'string' ? JSON.parse(raw) : raw
  } catch {
    body = undefined
  }
  if (body === undefined || body === null || typeof body !== 'object') return Promise.reject(error)

  switch (error.response.status) {
    case 401:
      clientHooks.replaceRoute('/login')
      break
    case 402:
      clientHooks.replaceRoute({ name: 'login', query: { AccountSecurity: true } })
      break
    case 409:
      clientHooks.showLoginTip()
      break
    case 500:
    case 900: {
      // The request's own wait ends as the call settles, before the message is shown.
      const msg = bodyMsg(body)
      setTimeout(() => feedback.toast(msg), REFUSAL_TOAST_DELAY_MS)
      break
    }
    default:
      break
  }
  return NO_DATA
}

function createClient() {
  const client = createHttpClient({
    baseURL: ApiBase.base,
    timeout: apiTimeout(),
    // Keep the raw text: the answer hook digests it before it parses it.
    responseType: 'text',
    paramsSerializer: (params) => wireQuery(params as QueryRecord),
  })
  client.hooks.request.push(signRequest)
  client.hooks.answer = verifyAnswer
  client.hooks.failure = handleRefusal
  return client
}

/** The shared client; its answers resolve with what the answer hook yields. */
export const ApiClient = createClient()

function toCallResult<T>(data: unknown): CallResult<T> {
  const isSuccess = data !== null && typeof data === 'object' && (data as ApiEnvelope).status === 200
  return data === NO_DATA ? { isSuccess: false } : { isSuccess, data: data as ApiEnvelope<T> | string }
}

async function send<T>(
  request: () => Promise<unknown>,
  { silent = false }: RequestOptions,
  isPost: boolean,
): Promise<CallResult<T>> {
  // The request's own wait: it ends with this call and never touches a screen's.
  const wait: Wait | null = silent ? null : requestWait(LOADING_TEXT)
  let data: unknown
  try {
    data = await request()
  } catch (err) {
    wait?.close()
    throw err
  }
  if (isPost && data !== null && typeof data === 'object' && (data as ApiEnvelope).status === 401) {
    clientHooks.replaceRoute('/login')
    // The session is gone: the caller's call is abandoned and never settles.
    return stayLoading()
  }
  wait?.close()
  return toCallResult<T>(data)
}

/*
 * Parameter records are typed per call in src/net/api; the signing code reads any record's
 * own fields in order, so the record is handed on as it is.
 */

/** Signed GET of a path under the API base, with the query record in the caller's order. */
export function apiGet<T = unknown>(url: string, params?: object, options: RequestOptions = {}): Promise<CallResult<T>> {
  return send<T>(() => ApiClient.get(url, { params: params as QueryRecord | undefined }), options, false)
}

/** Signed POST of a path under the API base, with the JSON body (an empty record when not given). */
export function apiPost<T = unknown>(url: string, body?: object, options: RequestOptions = {}): Promise<CallResult<T>> {
  return send<T>(() => ApiClient.post(url, body ?? {}), options, true)
}

/** Multipart picture upload; resolves with the upload answer, or undefined when refused or dropped. */
export async function uploadImageFile(file: Blob, category: 0 | 1 | 3, fileName = 'image.jpg'): Promise<UploadResult | undefined> {
  ApiClient.defaults.baseURL = textSetting('apiURL')
  const form = new FormData()
  form.append('Category', String(category))
  form.append('file', file, fileName)
  return (await ApiClient.post('/rsms/images/UploadImg', form)) as UploadResult | undefined
}
