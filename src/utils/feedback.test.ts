import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { feedback } from './feedback'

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
