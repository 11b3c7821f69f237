/* eslint-disable vue/one-component-per-file -- a page with its waits and a keep-alive host, beside the tests */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { feedback, loadKitToast, requestWait, setFeedback, useWaits, waitOwner, type Feedback } from './feedback'

// Animation frames run only when the test says so, as on a busy phone where they come late.
let frames: FrameRequestCallback[] = []

async function settle(): Promise<void> {
  await nextTick()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

async function runFrames(): Promise<void> {
  while (frames.length) {
    const due = frames
    frames = []
    for (const cb of due) {
      cb(performance.now())
      await settle()
    }
  }
}

const toastEl = () => document.querySelector<HTMLElement>('.van-toast')
const shown = () => {
  const el = toastEl()
  return el !== null && el.style.display !== 'none'
}

type Step = 'loading' | 'toast' | 'clear' | 'frames'

describe('feedback toast', () => {
  // The kit's toast is there, as it is from right after the first paint on.
  beforeAll(() => loadKitToast())

  beforeEach(async () => {
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    feedback.clear()
    await settle()
    await runFrames()
  })

  it.each<[string, Step[], string | null]>([
    ['loading cleared once its enter had its frames', ['loading', 'frames', 'clear'], null],
    ['loading shown and cleared before any frame', ['loading', 'clear'], null],
    ['two requests each showing and clearing before any frame', ['loading', 'clear', 'loading', 'clear'], null],
    ['three requests, the last answered after a frame batch', ['loading', 'clear', 'loading', 'frames', 'clear', 'loading', 'clear'], null],
    ['a refusal message right after the clear stays', ['loading', 'clear', 'toast'], '请求失败'],
    ['a loading opened after a clear stays', ['loading', 'clear', 'loading'], '加载中...'],
  ])('%s', async (_name, steps, expected) => {
    for (const step of steps) {
      if (step === 'loading') feedback.loading('加载中...', 0)
      else if (step === 'toast') feedback.toast('请求失败', 0)
      else if (step === 'clear') feedback.clear()
      await settle()
      if (step === 'frames') await runFrames()
    }
    await runFrames()
    await settle()

    expect(shown()).toBe(expected !== null)
    if (expected !== null) expect(toastEl()?.textContent).toBe(expected)
    // A closed loading toast no longer blocks taps.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(expected === '加载中...')
  })

  it('clears at once when the toast has had its frames', async () => {
    feedback.loading('加载中...', 0)
    await settle()
    await runFrames()
    feedback.clear()
    await settle()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })
})

/** What the fake port was last asked to show, as a resident would see it. */
interface Screen {
  text: string | null
  blocking: boolean
}

describe('who may end a wait', () => {
  let screen: Screen
  beforeEach(() => {
    vi.useFakeTimers()
    screen = { text: null, blocking: false }
    setFeedback({
      loading: (text, _ms, options) => (screen = { text, blocking: options?.forbidClick ?? true }),
      toast: (text, _ms, options) => (screen = { text, blocking: options?.forbidClick ?? false }),
      clear: () => (screen = { text: null, blocking: false }),
    })
  })
  afterEach(() => {
    setFeedback(null)
    vi.useRealTimers()
  })

  type Script = (advance: (ms: number) => void) => void
  const advance = (ms: number) => vi.advanceTimersByTime(ms)

  it.each<[string, Script, Screen]>([
    [
      'a request settling leaves the step wait it ran under',
      () => {
        waitOwner().loading('获取结果中...', 0)
        requestWait('加载中...').close()
      },
      { text: '获取结果中...', blocking: true },
    ],
    [
      'a request opened during a step wait does not replace it',
      () => {
        waitOwner().loading('获取结果中...', 0)
        requestWait('加载中...')
      },
      { text: '获取结果中...', blocking: true },
    ],
    [
      'another page leaving (the global clear) ends neither a request nor an owned wait',
      () => {
        requestWait('加载中...')
        feedback.clear()
      },
      { text: '加载中...', blocking: true },
    ],
    [
      'one owner clearing leaves another owner’s wait',
      () => {
        const payCode = waitOwner()
        const other = waitOwner()
        payCode.loading('获取结果中...', 0)
        other.loading('加载中...', 0)
        other.clear()
      },
      { text: '获取结果中...', blocking: true },
    ],
    [
      'a message shown just before a reload is not replaced by the reload’s wait',
      () => {
        feedback.toast('图片上传成功')
        requestWait('加载中...')
      },
      { text: '图片上传成功', blocking: true },
    ],
    [
      'once read, the message gives way to the wait still open under it',
      (step) => {
        feedback.toast('图片上传成功')
        requestWait('加载中...', 30_000)
        step(2000)
      },
      { text: '加载中...', blocking: true },
    ],
    [
      'a message over an owned wait holds taps off, and the wait comes back after it',
      (step) => {
        waitOwner().loading('获取结果中...', 0)
        feedback.toast('获取二维码失败')
        step(2000)
      },
      { text: '获取结果中...', blocking: true },
    ],
    [
      'a request’s wait ends by its own time limit when nobody closes it',
      (step) => {
        requestWait('加载中...')
        step(2000)
      },
      { text: null, blocking: false },
    ],
    [
      'an owner’s clear with a message puts the message in place of its wait',
      () => {
        const pay = waitOwner()
        pay.loading('加载中...', 0)
        pay.clear('请求超时')
      },
      { text: '请求超时', blocking: false },
    ],
    [
      'feedback.loading keeps its single-toast meaning: the next message ends it',
      (step) => {
        feedback.loading('加载中...', 0)
        feedback.toast('设置成功')
        step(2000)
      },
      { text: null, blocking: false },
    ],
    [
      'feedback.loading is ended by feedback.clear',
      () => {
        feedback.loading('搜索中...', 0)
        feedback.clear()
      },
      { text: null, blocking: false },
    ],
  ])('%s', (_name, script, expected) => {
    script(advance)
    expect(screen).toEqual(expected)
  })

  it('a component’s waits end when it is left (unmounted or deactivated), no one else’s', async () => {
    const request = requestWait('加载中...', 0)
    const Page = defineComponent({
      setup() {
        useWaits().loading('获取结果中...', 0)
        return () => h('div')
      },
    })
    const Other = defineComponent({ render: () => h('div') })
    const shown = ref(true)
    const wrapper = mount(defineComponent({ render: () => h(KeepAlive, null, [shown.value ? h(Page) : h(Other)]) }))
    expect(screen.text).toBe('获取结果中...')
    shown.value = false
    await nextTick()
    expect(screen).toEqual({ text: '加载中...', blocking: true })
    wrapper.unmount()
    request.close()
    expect(screen.text).toBeNull()
  })
})

describe('the kit’s toast on its way', () => {
  type Call = [keyof Feedback, string?]
  type Script = (fb: typeof import('./feedback')) => void

  afterEach(() => {
    vi.doUnmock('./kitToast')
    vi.resetModules()
  })

  it.each<[string, Script, Call[]]>([
    ['a wait ended before the toast arrived never shows', ({ feedback: fb }) => fb.loading('加载中...', 0).close(), []],
    [
      'of the calls made before it arrived, the last one is drawn',
      ({ feedback: fb, requestWait: wait }) => {
        wait('加载中...', 0)
        fb.toast('请求失败', 0)
      },
      [['toast', '请求失败']],
    ],
    ['nothing asked, nothing drawn', () => undefined, []],
  ])('%s', async (_name, script, expected) => {
    const calls: Call[] = []
    let arrive = () => {}
    const arrived = new Promise<void>((resolve) => (arrive = resolve))
    vi.doMock('./kitToast', async () => {
      await arrived
      const kitFeedback: Feedback = {
        loading: (text) => calls.push(['loading', text]),
        toast: (text) => calls.push(['toast', text]),
        clear: () => calls.push(['clear']),
      }
      return { kitFeedback }
    })
    vi.resetModules()
    const fb = await import('./feedback')
    script(fb)
    const loaded = fb.loadKitToast()
    arrive()
    await loaded
    expect(calls).toEqual(expected)
    // Once there, the toast draws each change at once.
    fb.feedback.toast('设置成功', 0)
    expect(calls.slice(expected.length)).toEqual([['toast', '设置成功']])
  })
})
