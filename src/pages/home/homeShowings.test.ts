/*
 * Plays lifecycle steps against `createShowings` with a fake view and compares one shared log of
 * handler calls and scrolls. The single log lets the order between the two be checked, as in
 * 'shown' before 'top' on the first showing.
 */
import { describe, expect, it } from 'vitest'
import { createShowings } from './homeShowings'

function setup() {
  const calls: string[] = []
  let pending: (() => void) | null = null
  const showings = createShowings(
    { shown: (again) => calls.push(again ? 'shown again' : 'shown'), hidden: () => calls.push('hidden'), left: () => calls.push('left') },
    {
      scrollTop: () => calls.push('top'),
      // Holds the callback until a 'frame' step runs it; 7 is just a handle, which the fake cancel
      // ignores as it drops the one pending callback.
      frame: (fn) => ((pending = fn), 7),
      cancelFrame: () => (pending = null),
    },
  )
  // After a cancel `pending` is null, so a later 'frame' step does nothing and no 'top' is logged.
  return { calls, showings, runFrame: () => pending?.() }
}

describe('showings of a kept-alive page', () => {
  it.each([
    { name: 'built and shown: up with the next frame; the first activation is the mount', steps: ['mounted', 'activated', 'frame'], calls: ['shown', 'top'] },
    { name: 'left before the frame: it is cancelled', steps: ['mounted', 'activated', 'deactivated', 'frame'], calls: ['shown', 'hidden'] },
    { name: 'shown again: up at once', steps: ['mounted', 'activated', 'frame', 'deactivated', 'activated'], calls: ['shown', 'top', 'hidden', 'top', 'shown again'] },
    { name: 'unmounted before the frame: left, and the frame is cancelled', steps: ['mounted', 'activated', 'unmounted', 'frame'], calls: ['shown', 'left'] },
  ])('$name', ({ steps, calls: expected }) => {
    const { calls, showings, runFrame } = setup()
    for (const step of steps) {
      if (step === 'frame') runFrame()
      else showings[step as 'mounted' | 'activated' | 'deactivated' | 'unmounted']()
    }
    expect(calls).toEqual(expected)
  })
})
