/*
 * Drives `pay` through a table of user states and checks which effects were called and how often.
 * Each row sets the sign-in, the gate, the camera and the user's reply to the explanation; fields
 * left out take the defaults of a signed-in user with a ready account.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createShortcuts, type ShortcutKey } from './homeShortcuts'

interface Case {
  name: string
  key: ShortcutKey
  signedIn?: boolean
  ready?: boolean
  /** Camera permission: its state, then the answer to the request. */
  camera?: [boolean, boolean?]
  /**
   * Left undefined, the explanation must not be asked for at all; true accepts it and false
   * declines it.
   */
  explained?: boolean
  opens: string[]
  toast?: string
  dictionaries?: boolean
}

const cases: Case[] = [
  { name: 'the pay code without a sign-in raises the prompt', key: 'QRCode', signedIn: false, opens: [] },
  { name: 'the scanner without a sign-in raises the prompt', key: 'Photo', signedIn: false, opens: [] },
  { name: 'the card wallet without a sign-in raises the prompt', key: 'Card', signedIn: false, opens: [] },
  { name: 'the pay code opens for a ready account', key: 'QRCode', opens: ['/paycode'] },
  { name: 'the pay code stops at the gate', key: 'QRCode', ready: false, opens: [] },
  { name: 'the scanner opens with the camera allowed', key: 'Photo', camera: [true], opens: ['/Scan'], dictionaries: true },
  { name: 'the scanner asks for the camera after the explanation', key: 'Photo', camera: [false, true], explained: true, opens: ['/Scan'], dictionaries: true },
  { name: 'a refused camera says so', key: 'Photo', camera: [false, false], explained: true, opens: [], toast: '获取权限失败', dictionaries: true },
  { name: 'a declined explanation does nothing', key: 'Photo', camera: [false], explained: false, opens: [], dictionaries: true },
  { name: 'the scanner stops at the gate', key: 'Photo', ready: false, opens: [], dictionaries: true },
  { name: 'the card wallet opens and loads the area dictionaries', key: 'Card', opens: ['/MyCards'], dictionaries: true },
]

describe('home pay shortcuts', () => {
  it.each(cases)('$name', async (c) => {
    // A lone `[true]` leaves the second answer undefined, which `Boolean` below turns into a
    // refusal.
    const [state, asked] = c.camera ?? [false, false]
    const deps = {
      signedIn: () => c.signedIn ?? true,
      loginTip: vi.fn(),
      payGate: vi.fn(async (next: () => void) => {
        // A closed gate resolves without running `next`, so awaiting `pay` does not tell whether
        // the page opened.
        if (c.ready ?? true) next()
      }),
      open: vi.fn(),
      loadAreaDictionaries: vi.fn(),
      cameraPermission: vi.fn((request: boolean) => Promise.resolve(request ? Boolean(asked) : state)),
      explain: vi.fn(() => (c.explained === false ? Promise.reject(new Error('declined')) : Promise.resolve())),
      toast: vi.fn(),
    }
    await createShortcuts(deps).pay(c.key)
    // The scanner's camera steps run after the gate.
    await flushPromises()
    expect(deps.open.mock.calls.flat()).toEqual(c.opens)
    expect(deps.loginTip).toHaveBeenCalledTimes(c.signedIn === false ? 1 : 0)
    // The card wallet skips the pay gate, and nobody reaches it without a sign-in.
    expect(deps.payGate).toHaveBeenCalledTimes(c.signedIn === false || c.key === 'Card' ? 0 : 1)
    expect(deps.explain).toHaveBeenCalledTimes(c.explained === undefined ? 0 : 1)
    expect(deps.toast.mock.calls.flat()).toEqual(c.toast ? [c.toast] : [])
    // The dictionaries start loading before the gate is asked, so a scanner stopped there has
    // loaded them all the same. The pay code returns earlier and never loads them.
    expect(deps.loadAreaDictionaries).toHaveBeenCalledTimes(c.dictionaries ? 1 : 0)
  })
})
