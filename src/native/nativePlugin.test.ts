/*
 * Checks, against a mocked `registerPlugin`, that a plugin wrapper registers on first use,
 * forwards calls in order and survives being passed through a promise. The tests share one call
 * log that is never reset, so the exact comparison needs a log still empty at its start.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts `vi.mock` above the imports, so the objects its factory uses must be hoisted as
 * well.
 */
const bridge = vi.hoisted(() => {
  const calls: string[] = []
  const plugin = {
    echo: (text: string) => {
      calls.push(`echo ${text}`)
      return Promise.resolve(text.toUpperCase())
    },
    // Rejects without logging, so the expected call list has no entry for it.
    fail: () => Promise.reject(new Error('refused')),
  }
  return { calls, plugin, registerPlugin: vi.fn((name: string) => (calls.push(`register ${name}`), plugin)) }
})
vi.mock('@capacitor/core', () => ({ registerPlugin: bridge.registerPlugin }))

import { nativePlugin } from './nativePlugin'

interface Echo {
  echo(text: string): Promise<string>
  fail(): Promise<void>
}

describe('nativePlugin', () => {
  it('registers the plugin with its first call and passes the calls on in their order', async () => {
    const echo = nativePlugin<Echo>('Echo')
    expect(bridge.registerPlugin).not.toHaveBeenCalled()
    const answers = Promise.all([echo.echo('a'), echo.echo('b')])
    await expect(answers).resolves.toEqual(['A', 'B'])
    await expect(echo.echo('c')).resolves.toBe('C')
    await expect(echo.fail()).rejects.toThrow('refused')
    expect(bridge.calls).toEqual(['register Echo', 'echo a', 'echo b', 'echo c'])
  })

  it('is no promise itself, so async code can hand it on', async () => {
    const echo = nativePlugin<Echo>('Echo')
    // If `then` were a function, resolving would call it as a promise's instead of yielding
    // `echo`.
    const handed = await Promise.resolve(echo)
    expect(handed).toBe(echo)
    expect((echo as { then?: unknown }).then).toBeUndefined()
  })
})
