/*
 * Checks two decisions about the debug console: whether it is offered, given the kind of build and
 * the deployment's value on `window`, and which panels it gets in each kind of build.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { debugConsoleAllowed } from '@/config/deployment'
import { debugConsolePanels } from './debugConsole'

afterEach(() => {
  delete (window as { debugConsole?: unknown }).debugConsole
})

describe('debug console', () => {
  it.each<[string, boolean, unknown, boolean]>([
    ['a development or test build', false, undefined, true],
    ['a production build by default', true, undefined, false],
    ['a production build whose deployment says "true" as text', true, 'true', false],
    ['a production build whose deployment allows it', true, true, true],
  ])('%s', (_name, production, allowed, offered) => {
    // The undefined rows leave the property absent, so they test a missing setting and not one
    // present as undefined.
    if (allowed !== undefined) Object.assign(window, { debugConsole: allowed })
    expect(debugConsoleAllowed(production)).toBe(offered)
  })

  it('never has the storage or network panel in a production build', () => {
    expect(debugConsolePanels(true)).not.toEqual(expect.arrayContaining(['storage']))
    expect(debugConsolePanels(true)).not.toContain('network')
    expect(debugConsolePanels(false)).toEqual(expect.arrayContaining(['storage', 'network']))
  })
})
