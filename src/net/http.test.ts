/*
 * Exercises the HTTP client against a stubbed `fetch`, so no request leaves the process. Each test
 * installs its own fake network, makes calls through a fresh client and then checks what was sent,
 * what the hooks received or how the promise settled. The stubs and the fake clock are global
 * state, which the `afterEach` hook resets between tests.
 */
import { inspect } from 'node:util'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHttpClient, HttpError, joinUrl } from './http'

interface Sent {
  url: string
  init: RequestInit
}

/** Puts a fake network in place of fetch; each call is answered by `answer`. */
function fakeFetch(answer: (sent: Sent) => Promise<Response> | Response) {
  const sent: Sent[] = []
  // Calls are recorded before they are answered, so a test can inspect a request even when its
  // answer fails or never comes.
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    const call = { url, init }
    sent.push(call)
    // Running `answer` inside `then` turns a throw into a rejected promise, as a real `fetch`
    // would report it, and accepts a plain `Response` or a promise of one.
    return Promise.resolve().then(() => answer(call))
  })
  return sent
}

// Runs after failed tests as well, so a fake clock left by the time-out test cannot stall later
// ones.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('http client', () => {
  it.each<[string, string | undefined, string, string]>([
    ['a path under a base with a slash', 'https://api.test/', '/a/b', 'https://api.test/a/b'],
    ['a path without its slash', 'https://api.test', 'a/b', 'https://api.test/a/b'],
    ['a full address', 'https://api.test', 'https://other.test/x', 'https://other.test/x'],
    ['no base', undefined, '/a', '/a'],
  ])('joins %s', (_name, base, url, joined) => {
    expect(joinUrl(base, url)).toBe(joined)
  })

  it('sends the query through the serialiser and each kind of body with its own content type', async () => {
    const sent = fakeFetch(() => new Response('ok'))
    // The serialiser ignores its input and returns a fixed text, so the expected URL proves that
    // its output is used as it stands. The default content type is set so that its absence on the
    // GET and the form shows the client removed it.
    const client = createHttpClient({ baseURL: 'https://api.test', paramsSerializer: () => 'x=a%20b&y=1', headers: { 'Content-Type': 'application/json;' } })
    await client.get('/q', { params: { ignored: true } })
    await client.post('/json', { a: 1 })
    // A text body has to go out unchanged, not quoted again as JSON: `signRequest` passes on the
    // exact text it signed.
    await client.post('/text', '{"b":2}')
    const form = new FormData()
    form.append('Category', '0')
    await client.post('/form', form)

    expect(sent.map((s) => [s.url, s.init.method])).toEqual([
      ['https://api.test/q?x=a%20b&y=1', 'GET'],
      ['https://api.test/json', 'POST'],
      ['https://api.test/text', 'POST'],
      ['https://api.test/form', 'POST'],
    ])
    const contentType = (s: Sent) => (s.init.headers as Record<string, string>)['Content-Type']
    // No body, no content type; a multipart body gets the browser's own with its boundary.
    expect(sent.map(contentType)).toEqual([undefined, 'application/json;', 'application/json;', undefined])
    expect(sent.map((s) => s.init.body)).toEqual([undefined, '{"a":1}', '{"b":2}', form])
  })

  it('runs the request hooks, hands a 2xx answer with case-blind headers to the answer hook and a refusal to the failure hook', async () => {
    // The path decides the outcome: `/no` is answered with 500, anything else with 200, both
    // carrying the same header.
    fakeFetch(({ url }) => new Response(url.endsWith('/no') ? '{"msg":"x"}' : 'body', { status: url.endsWith('/no') ? 500 : 200, headers: { Sign: 'S1' } }))
    const client = createHttpClient({ responseType: 'text' })
    client.hooks.request.push((config) => ({ ...config, headers: { ...config.headers, Authorization: 'Bearer t' } }))
    const seen: unknown[] = []
    client.hooks.answer = (response) => {
      seen.push([response.data, response.headers.get('sign'), response.config.headers.Authorization])
      return 'answered'
    }
    client.hooks.failure = (error) => {
      seen.push(error instanceof HttpError ? [error.code, error.response?.status, error.response?.data] : error)
      return 'refused'
    }
    expect(await client.get('/yes')).toBe('answered')
    expect(await client.get('/no')).toBe('refused')
    expect(seen).toEqual([
      ['body', 'S1', 'Bearer t'],
      [HttpError.ERR_BAD_RESPONSE, 500, '{"msg":"x"}'],
    ])
  })

  it('keeps the request of a failed call readable for the hooks but out of what a log of the error prints', async () => {
    fakeFetch(() => new Response('{"msg":"x"}', { status: 500 }))
    const client = createHttpClient()
    client.hooks.request.push((config) => ({ ...config, headers: { ...config.headers, Authorization: 'Bearer secret-token' } }))
    // With no failure hook set the error reaches the caller; `catch` turns it into a value, and a
    // call that wrongly resolved would fail the `HttpError` check below.
    const error = await client.post('/bind', { cardNo: '6222020200001234567' }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(HttpError)
    const failed = error as HttpError
    expect([failed.config?.headers.Authorization, failed.response?.status]).toEqual(['Bearer secret-token', 500])
    // Three ways a log may print an error. The spread copies own enumerable fields and loses a
    // `toJSON` from the prototype, so hiding the request only there would not pass.
    for (const printed of [inspect(failed, { depth: 8 }), JSON.stringify(failed), JSON.stringify({ ...failed })]) {
      expect(printed).not.toContain('secret-token')
      expect(printed).not.toContain('6222020200001234567')
    }
  })

  it('parses JSON answers when asked, keeping a text that is not JSON', async () => {
    fakeFetch(({ url }) => new Response(url.endsWith('/json') ? '{"status":200}' : 'plain text'))
    const client = createHttpClient()
    // Without an answer hook the call resolves with the whole response, hence the `.data`.
    expect(((await client.get('/json')) as { data: unknown }).data).toEqual({ status: 200 })
    expect(((await client.get('/text')) as { data: unknown }).data).toBe('plain text')
  })

  it('rejects a time-out as such and aborts the request, and a lost connection as a network failure', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    fakeFetch(({ init }) => {
      signal = init.signal ?? undefined
      // Never settles, so the client's own timer is the one thing that can end the call.
      return new Promise<Response>(() => {})
    })
    const client = createHttpClient({ timeout: 30000 })
    // The request's 5000 ms must win over the client's 30000 ms: the clock is advanced by 5000
    // only.
    const pending = client.get('/slow', { timeout: 5000 })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens; awaiting it first would hang, as the fake time would stand still.
    const outcome = expect(pending).rejects.toMatchObject({ code: HttpError.ECONNABORTED })
    await vi.advanceTimersByTimeAsync(5000)
    await outcome
    expect(signal?.aborted).toBe(true)

    // Replaces the previous stub. This rejection comes from `fetch` itself, so the fake clock
    // needs no advance.
    fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(client.get('/down')).rejects.toMatchObject({ code: HttpError.ERR_NETWORK, response: undefined })
  })
})
