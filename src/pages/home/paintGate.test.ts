/*
 * Feeds a fresh gate a list of steps, where 'open' opens it and any other word is queued as work
 * that logs itself. The log then shows what ran and in which order.
 */
import { describe, expect, it } from 'vitest'
import { createPaintGate } from './paintGate'

describe('paint gate', () => {
  it.each([
    { name: 'work asked before the moment waits for it, in order', steps: ['a', 'b', 'open'], ran: ['a', 'b'] },
    { name: 'work asked after it runs at once', steps: ['open', 'a'], ran: ['a'] },
    { name: 'a second opening runs nothing again', steps: ['a', 'open', 'open', 'b'], ran: ['a', 'b'] },
    { name: 'nothing runs while it stays shut', steps: ['a', 'b'], ran: [] },
  ])('$name', ({ steps, ran }) => {
    const gate = createPaintGate()
    const done: string[] = []
    for (const step of steps) {
      if (step === 'open') gate.open()
      else gate.after(() => done.push(step))
    }
    expect(done).toEqual(ran)
    expect(gate.opened.value).toBe(steps.includes('open'))
  })
})
