// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { depsStale } from '../../scripts/prepare.mjs'

// Checks `depsStale`, which compares the lock with the record of installed packages (null when
// there is none) and asks a callback whether a package folder exists. The callback is a stub, so
// no real folder decides a case.
describe('npm start and npm test install the locked dependencies when node_modules differs', () => {
  const lock = {
    packages: {
      '': { version: '1.0.0' },
      'node_modules/vue': { version: '3.5.45' },
      'node_modules/@esbuild/darwin-arm64': { version: '0.28.2', optional: true },
    },
  }
  // The optional package is absent here too, yet the second case expects false: a missing optional
  // package does not make the install stale.
  const vue = { packages: { 'node_modules/vue': { version: '3.5.45' } } }
  it.each([
    ['nothing installed', null, true, true],
    ['all at the locked versions', vue, true, false],
    ['a package at another version', { packages: { 'node_modules/vue': { version: '3.5.44' } } }, true, true],
    ['a package npm never installed', { packages: {} }, true, true],
    ['a package folder removed by hand', vue, false, true],
  ])('%s', (_name, installed, present, stale) => {
    expect(depsStale(lock, installed, () => present)).toBe(stale)
  })
})
