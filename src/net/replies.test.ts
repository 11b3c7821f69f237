/*
 * Checks what pages receive from an answer: pageOf must give a real list and one count whatever
 * shape the reply has, and toastMsg must stay silent when there is no message.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setFeedback } from '@/utils/feedback'
import { pageOf, toastMsg } from './replies'
import type { CallResult } from './client'

describe('pageOf', () => {
  // Each row holds one reply and both results, the page form first. The counts treat text
  // differently: 'many' becomes 0 pages through `|| 0` but a NaN total, which toEqual accepts as
  // equal to NaN.
  it.each<[string, unknown, unknown, unknown]>([
    ['a page', { data: [1, 2], pageCount: '3', dataCount: 12 }, { rows: [1, 2], pageCount: 3 }, { rows: [1, 2], total: 12 }],
    ['no answer', undefined, { rows: [], pageCount: 0 }, { rows: [], total: 0 }],
    ['no list in it', { data: null, pageCount: 2 }, { rows: [], pageCount: 2 }, { rows: [], total: 0 }],
    ['rows that are not a list', { data: 'x' }, { rows: [], pageCount: 0 }, { rows: [], total: 0 }],
    ['counts that are not numbers', { data: [1], pageCount: 'many', dataCount: 'many' }, { rows: [1], pageCount: 0 }, { rows: [1], total: Number.NaN }],
  ])('%s', (_case, reply, byPages, byTotal) => {
    const answer = reply as Parameters<typeof pageOf<number>>[0]
    expect(pageOf(answer)).toEqual(byPages)
    expect(pageOf(answer, 'total')).toEqual(byTotal)
  })
})

describe('toastMsg', () => {
  // toastMsg reaches feedback through an import, not an argument, so the recorder installed by the
  // test has to be taken out again afterwards.
  afterEach(() => setFeedback(null))

  it("shows the answer's message, and nothing for an answer without one", () => {
    const shown: string[] = []
    setFeedback({ loading: () => undefined, toast: (message) => shown.push(message), clear: () => undefined })
    const answers: CallResult<unknown>[] = [
      { isSuccess: false, data: { status: 500, msg: '余额不足', response: null, success: false } },
      { isSuccess: false, data: { status: 500, msg: '', response: null, success: false } },
      { isSuccess: false },
      { isSuccess: false, data: '<html>' },
    ]
    answers.forEach(toastMsg)
    expect(shown).toEqual(['余额不足'])
  })
})
