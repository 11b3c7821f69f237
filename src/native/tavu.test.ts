/*
 * Calls the browser version of `toH5Url` with `window.open` replaced, so no window opens and the
 * arguments can be checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webTavu } from './tavu'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('webTavu.toH5Url', () => {
  it('opens a web page in a new window', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    await webTavu.toH5Url({ url: 'https://bank.example/auth?x=1' })
    expect(open).toHaveBeenCalledWith('https://bank.example/auth?x=1', '_blank', 'noopener')
  })

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', ''])('refuses %j', async (url) => {
    // Replaced here too, so the last check can prove that a refused address never reached it.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    await expect(webTavu.toH5Url({ url })).rejects.toThrow('address not allowed')
    expect(open).not.toHaveBeenCalled()
  })
})
