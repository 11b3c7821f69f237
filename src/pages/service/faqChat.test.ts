/*
 * Drives the robot chat without a page: first the reply mapping and the problem lookup, then whole
 * conversations. The set-up gives the chat a fake ask, a queue in place of timers and a list of
 * failure messages, so each case decides when a delayed entry appears. Most checks read the
 * sequence of entry types, where position matters because the answer buttons name their entry by
 * index.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CallResult } from '@/net/client'
import type { FaqItem, FaqReply } from '@/net/api/user.types'
import { createFaqChat, entriesForReply, findProblem, SUGGESTION_TEXT } from './faqChat'
import { ok } from '../../../tests/component/answers'

const WITH_DETAIL: FaqItem = { UsualProblemId: 1, ProblemTitel: '如何激活？', SolveMethod: '<p>点击激活</p>', DetailStep: '<ol><li>一</li></ol>' }
const NO_DETAIL: FaqItem = { UsualProblemId: '2', ProblemTitel: '忘记密码？', SolveMethod: '<p>重设</p>', DetailStep: '' }

function setUp(ask: (text: string) => Promise<CallResult<FaqReply>> = () => Promise.resolve(ok<FaqReply>({ ReplyType: 2 }))) {
  const delayed: { fn: () => void; ms: number }[] = []
  const told: string[] = []
  const chat = createFaqChat({ ask, later: (fn, ms) => delayed.push({ fn, ms }), failed: (message) => told.push(message) })
  // Empties the queue before running it, so no callback runs twice.
  const runDelayed = () => delayed.splice(0).forEach(({ fn }) => fn())
  const kinds = () => chat.entries.value.map((entry) => entry.type)
  return { chat, delayed, runDelayed, kinds, told }
}

describe('robot replies', () => {
  // A null reply ends in the default branch because Number(undefined) is NaN, not 0; it therefore
  // adds nothing instead of a "don't know" entry.
  it.each([
    ['matched nothing', { ReplyType: 0, ProblemList: [] }, [{ type: 3, text: '' }]],
    ['suggestions', { ReplyType: 1, ProblemList: [WITH_DETAIL, NO_DETAIL] }, [{ type: 2, text: SUGGESTION_TEXT, problemList: [WITH_DETAIL, NO_DETAIL] }]],
    ['suggestions without a list', { ReplyType: 1 }, [{ type: 2, text: SUGGESTION_TEXT, problemList: [] }]],
    ['no reply', { ReplyType: 2, ProblemList: [WITH_DETAIL] }, []],
    ['no payload', null, []],
  ])('%s', (_name, reply, expected) => {
    expect(entriesForReply(reply as FaqReply | null)).toEqual(expected)
  })

  it('finds a problem by its id compared as text', () => {
    expect(findProblem([WITH_DETAIL, NO_DETAIL], '1')).toBe(WITH_DETAIL)
    expect(findProblem([WITH_DETAIL, NO_DETAIL], 2)).toBe(NO_DETAIL)
    expect(findProblem([WITH_DETAIL], '9')).toBeUndefined()
    expect(findProblem([WITH_DETAIL], '')).toBeUndefined()
  })
})

describe('robot conversation', () => {
  it('a passed-in problem: its question after 200 ms, its answer after 400 ms', () => {
    const { chat, delayed, runDelayed, kinds } = setUp()
    chat.askProblem(WITH_DETAIL, 200, 400)
    // Both delays count from the call, so the answer follows its question by 200 ms.
    expect(delayed.map(({ ms }) => ms)).toEqual([200, 400])
    runDelayed()
    expect(kinds()).toEqual([1, 7, 4])
    expect(chat.entries.value[2]).toEqual({ type: 4, text: '<p>点击激活</p>', completeData: WITH_DETAIL })
  })

  it('sends the question as typed, holds taps while it waits, and keeps the question when it fails', async () => {
    let answer: (value: CallResult<FaqReply>) => void = () => {}
    const ask = vi.fn(() => new Promise<CallResult<FaqReply>>((resolve) => (answer = resolve)))
    const { chat, delayed, runDelayed, kinds, told } = setUp(ask)
    chat.askProblem(WITH_DETAIL)
    runDelayed()
    // Not awaited: send runs up to the pending ask at once, so the question and the busy flag can
    // be checked before the answer. Only an empty text is turned away; two spaces are sent.
    const sent = chat.send('  ')
    expect(ask).toHaveBeenCalledWith('  ')
    expect(chat.busy.value).toBe(true)
    // While the question waits: a second question, a listed problem, "未解决" and detailed help add nothing.
    await chat.send('另一个')
    chat.pick(NO_DETAIL)
    chat.unresolved(2)
    chat.detail(2)
    expect(ask).toHaveBeenCalledTimes(1)
    expect(delayed).toEqual([])
    expect(kinds()).toEqual([1, 7, 4, 7])
    // The button is marked used before the busy flag is looked at, so the tap counts although it
    // added no entry.
    expect(chat.used.has(2)).toBe(true)
    answer(ok<FaqReply>({ ReplyType: 0 }))
    await sent
    expect(chat.busy.value).toBe(false)
    expect(kinds()).toEqual([1, 7, 4, 7, 3])
    expect(told).toEqual([])

    ask.mockImplementationOnce(() => Promise.resolve({ isSuccess: false, data: { status: 400, msg: '问题不能为空', response: null } }) as Promise<CallResult<FaqReply>>)
    await chat.send('被拒绝')
    ask.mockImplementationOnce(() => Promise.reject(new Error('offline')))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await chat.send('断网了')
    warn.mockRestore()
    expect(chat.busy.value).toBe(false)
    // Both failures leave just the user's question behind; the reason goes to the failure
    // callback, not into the chat.
    expect(kinds()).toEqual([1, 7, 4, 7, 3, 7, 7])
    expect(chat.entries.value.at(-1)).toEqual({ type: 7, text: '断网了' })
    expect(told).toEqual(['问题不能为空', '网络异常'])
  })

  it('"未解决" follows up once per answer, offering detailed help only when there is some', () => {
    const { chat, runDelayed, kinds } = setUp()
    chat.pick(NO_DETAIL)
    chat.pick(WITH_DETAIL)
    runDelayed()
    // A picked question appears at once while its answer is queued, so two picks give both
    // questions first. Index 3 answers the problem without detail, index 4 the one with it.
    expect(kinds()).toEqual([1, 7, 7, 4, 4])
    chat.unresolved(3)
    chat.unresolved(3)
    chat.resolved(4)
    chat.unresolved(4)
    expect(kinds()).toEqual([1, 7, 7, 4, 4, 7, 6])
    expect(chat.entries.value[6].completeData).toEqual(NO_DETAIL)
    // Entry 6 carries the problem over from answer 3, whose DetailStep is empty, so nothing is
    // added.
    chat.detail(6)
    expect(kinds()).toHaveLength(7)

    chat.pick(WITH_DETAIL)
    runDelayed()
    // The new question and answer take indexes 7 and 8, the follow-up pair 9 and 10, and the
    // detailed help lands at 11.
    chat.unresolved(8)
    chat.detail(10)
    expect(kinds().slice(7)).toEqual([7, 4, 7, 6, 5])
    expect(chat.entries.value[11].text).toBe(WITH_DETAIL.DetailStep)
  })
})
