/* eslint-disable vue/one-component-per-file -- small screens of the watch, defined beside the tests */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, shallowRef, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import { pinia } from '@/app/pinia'
import { useAppStore } from '@/app/store'
import type { CallResult } from '@/net/client'
import * as userApi from '@/net/api/user'
import { useTimers } from '@/composables/useTimers'
import { createResultWatch, usePayResultWatch, type PayOutcome, type ResultWatchOptions } from './resultWatch'
import { setHubLinkFactory, type HubLink } from './payResultHub'
import { answer } from '../../../../tests/component/answers'

const pending: CallResult = answer(501, null, '支付中')
const paid = (orderCode: string): CallResult => answer(200, null, '支付成功', { orderCode, amt: 18.5, totalPrice: 20, promAmount: 1.5, flowId: 'TF1' })
const failed = (orderCode: string): CallResult => answer(500, null, '余额不足', { orderCode })
const serverError: CallResult = answer(500, null, '服务器开小差了，请稍后再试')

function setup(extra: Partial<ResultWatchOptions> = {}, answers: (code: string, n: number) => CallResult = () => pending) {
  const results: PayOutcome[] = []
  const asked: [number, string][] = []
  const start = Date.now()
  let count = 0
  const timeouts: number[] = []
  const watch = createResultWatch({
    timers: useTimers(),
    onResult: (outcome) => results.push(outcome),
    onTimeout: () => timeouts.push(Date.now() - start),
    poll: (code) => {
      asked.push([Date.now() - start, code])
      return Promise.resolve(answers(code, ++count))
    },
    ...extra,
  })
  return { watch, results, asked, timeouts }
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(pinia)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('result watch', () => {
  it('polls the followed order every 3 s without a limit, and only the newest one', async () => {
    const { watch, asked } = setup()
    watch.follow('A')
    await vi.advanceTimersByTimeAsync(7000)
    watch.follow('B')
    await vi.advanceTimersByTimeAsync(6000)
    expect(asked).toEqual([[3000, 'A'], [6000, 'A'], [10000, 'B'], [13000, 'B']])
    await vi.advanceTimersByTimeAsync(300_000)
    expect(watch.polling).toBe(true)
  })

  it('keeps polling a pinned order beside the newest code', async () => {
    const { watch, asked } = setup()
    watch.follow('A')
    watch.pin('CONFIRMED')
    watch.follow('B')
    await vi.advanceTimersByTimeAsync(3000)
    expect(asked.map(([, code]) => code)).toEqual(['B', 'CONFIRMED'])
  })

  it('gives six polls within a 20 s budget, the last with the timeout, and goes on from what is left', async () => {
    const { watch, asked, timeouts } = setup({ budgetSeconds: 20 })
    watch.follow('A')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(asked.map(([at]) => at)).toEqual([3000, 6000, 9000, 12000, 15000, 18000])
    expect(timeouts).toEqual([18000])
    watch.follow('A2')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(asked.slice(6)).toEqual([[33000, 'A2']])
    expect(timeouts).toEqual([18000, 33000])
  })

  it.each([
    ['a paid poll', (code: string) => paid(code), 'success'],
    ['a failed poll', (code: string) => failed(code), 'fail'],
  ] as const)('settles once on %s and polls no more', async (_name, answer, kind) => {
    const { watch, asked, results } = setup({}, (code, n) => (n < 2 ? pending : answer(code)))
    watch.follow('A')
    await vi.advanceTimersByTimeAsync(12_000)
    expect(asked).toHaveLength(2)
    expect(results).toHaveLength(1)
    expect(results[0]).toMatchObject({ kind, source: 'poll' })
  })

  it('a server error on the poll is no failure: polling goes on and the next paid answer ends on success', async () => {
    const answers = [serverError, failed('OTHER'), pending, paid('A')]
    const { watch, asked, results } = setup({ budgetSeconds: 20 }, (_code, n) => answers[n - 1])
    watch.follow('A')
    await vi.advanceTimersByTimeAsync(15_000)
    expect(asked.map(([at]) => at)).toEqual([3000, 6000, 9000, 12000])
    expect(results.map((r) => [r.source, r.kind])).toEqual([['poll', 'success']])
  })

  it('hub first, poll first or both: exactly one result', async () => {
    const hubFirst = setup({}, (code) => paid(code))
    hubFirst.watch.follow('A')
    hubFirst.watch.hubMessage({ status: 200, orderCode: 'A' })
    await vi.advanceTimersByTimeAsync(9000)
    expect(hubFirst.results.map((r) => r.source)).toEqual(['hub'])
    expect(hubFirst.asked).toEqual([])

    const pollFirst = setup({}, (code) => paid(code))
    pollFirst.watch.follow('A')
    await vi.advanceTimersByTimeAsync(3000)
    pollFirst.watch.hubMessage({ status: 500, orderCode: 'A', msg: 'x' })
    expect(pollFirst.results.map((r) => [r.source, r.kind])).toEqual([['poll', 'success']])

    // The poll answer is in flight when the hub reports: the late answer is dropped.
    let release: (value: CallResult) => void = () => {}
    const both = setup({ poll: () => new Promise<CallResult>((resolve) => (release = resolve)) })
    both.watch.follow('A')
    await vi.advanceTimersByTimeAsync(3000)
    both.watch.hubMessage({ status: 200, orderCode: 'A' })
    release(paid('A'))
    await vi.advanceTimersByTimeAsync(0)
    expect(both.results.map((r) => r.source)).toEqual(['hub'])
  })

  it('ignores hub messages about another order and hands on open ones of this visit', () => {
    const open: unknown[] = []
    const { watch, results } = setup({ onHubMessage: (message) => open.push(message.status) })
    watch.follow('A')
    watch.remember('SENT')
    watch.hubMessage({ status: 200, orderCode: 'OTHER' })
    watch.hubMessage({ status: 901, orderCode: 'OTHER' })
    watch.hubMessage({ status: 901, orderCode: 'SENT' })
    watch.hubMessage({ status: 902 })
    expect(results).toEqual([])
    expect(open).toEqual([901, 902])
    watch.hubMessage({ status: 500, msg: '失败' })
    expect(results.map((r) => r.kind)).toEqual(['fail'])
  })

  it('holds a result about an order not yet known and takes it once the pay answer names it', () => {
    const { watch, results } = setup()
    watch.hubMessage({ status: 200, orderCode: 'EARLY' })
    watch.hubMessage({ status: 500, orderCode: 'SOMEONE-ELSE' })
    expect(results).toEqual([])
    watch.follow('EARLY')
    expect(results.map((r) => [r.source, r.kind, r.message.orderCode])).toEqual([['hub', 'success', 'EARLY']])
    expect(watch.polling).toBe(false)
  })

  it('ignores poll transport failures and polls on', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { watch, asked } = setup({ poll: () => Promise.reject(new Error('down')) })
    watch.follow('A')
    await vi.advanceTimersByTimeAsync(9000)
    expect(watch.polling).toBe(true)
    expect(asked).toHaveLength(0)
  })
})

describe('pay screen watch', () => {
  class Link {
    starts = 0
    stops = 0
    start = () => (this.starts++, Promise.resolve())
    stop = () => (this.stops++, Promise.resolve())
    on = () => {}
    onclose = () => {}
    invoke = () => Promise.resolve()
  }
  let links: Link[]
  let polls: number

  beforeEach(() => {
    links = []
    polls = 0
    vi.spyOn(userApi, 'loadMsgList').mockResolvedValue({ isSuccess: true })
    setHubLinkFactory(() => {
      const link = new Link()
      links.push(link)
      return link as unknown as HubLink
    })
  })
  afterEach(() => setHubLinkFactory(null))

  const Screen = defineComponent({
    name: 'Screen',
    props: { seen: { type: Array, required: true } },
    setup(props) {
      const watch = usePayResultWatch({
        onResult: (outcome) => (props.seen as unknown[]).push(outcome.kind),
        poll: () => (polls++, Promise.resolve(pending)),
      })
      watch.follow('A')
      return () => h('div')
    },
  })
  const Other = defineComponent({ render: () => h('div') })

  it('never acts on the message already in the store, and acts on each new one', async () => {
    const store = useAppStore(pinia)
    store.SET_PAY_RESULT({ status: 200 })
    const seen: string[] = []
    const wrapper = mount(Screen, { props: { seen }, global: { plugins: [pinia] } })
    expect(seen).toEqual([])
    store.SET_PAY_RESULT({ status: 200, orderCode: 'A' })
    expect(seen).toEqual(['success'])
    wrapper.unmount()
  })

  it.each(['unmount', 'deactivation'])('stops polling, the hub and the store watch on %s', async (how) => {
    const store = useAppStore(pinia)
    const seen: string[] = []
    const current = shallowRef<Component>(Screen)
    const Host = defineComponent({ render: () => h(KeepAlive, null, [h(current.value, { seen })]) })
    const wrapper = how === 'unmount' ? mount(Screen, { props: { seen }, global: { plugins: [pinia] } }) : mount(Host, { global: { plugins: [pinia] } })
    await vi.advanceTimersByTimeAsync(3000)
    expect(polls).toBe(1)
    expect(links[0].starts).toBe(1)
    if (how === 'unmount') wrapper.unmount()
    else {
      current.value = Other
      await nextTick()
    }
    await vi.advanceTimersByTimeAsync(30_000)
    store.SET_PAY_RESULT({ status: 200 })
    expect(polls).toBe(1)
    expect(links[0].stops).toBe(1)
    expect(seen).toEqual([])
  })
})
