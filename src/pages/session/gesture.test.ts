/*
 * Covers the gesture pad from its geometry up to the two pages that use it. `draw` sends pointer
 * events to a pad fixed at 300 pixels, the page turns them into point numbers, and the digest of
 * those numbers goes to a stubbed request. Setup needs two equal drawings before it submits, while
 * sign-in submits every drawing. The tests therefore depend on the order of the drawings within
 * one mounted page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { setFeedback } from '@/utils/feedback'
import { PlainApi } from '@/net/plain'
import * as userApi from '@/net/api/user'
import { passwordDigest } from '@/utils/crypto'
import { extendPattern, padPoints, pointAt, pointBetween } from './gesturePad'
import GesturePage from './GesturePage.vue'
import GestureLogin from './GestureLogin.vue'
import { controlKit, sessionRouter } from '../../../tests/component/sessionTestKit'
import { mountPage } from '../../../tests/component/mountPage'
import { envelope } from '../../../tests/component/answers'

/**
 * With 300 pixels the step is 100, so the centres lie at 50, 150 and 250 and the hit radius is 300
 * / 9, about 33.3.
 */
const PAD = 300
const toasts: string[] = []

enableAutoUnmount(afterEach)

// The stubbed box starts at 0,0 and is as wide as the pad, so `clientX` and `clientY` are pad
// coordinates without any conversion.
beforeEach(() => {
  toasts.length = 0
  setFeedback({ loading: () => {}, toast: (text) => toasts.push(text), clear: () => {} })
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(PAD)
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0, top: 0, right: PAD, bottom: PAD, width: PAD, height: PAD, x: 0, y: 0, toJSON: () => ({}),
  } as DOMRect)
})

// Runs even when a test fails half-way, so a fake clock cannot leak into the next one.
afterEach(() => {
  setFeedback(null)
  vi.useRealTimers()
})

/** Draws through the given points (1 to 9) with one pointer, as a finger would. */
async function draw(wrapper: VueWrapper, ids: number[]) {
  const pad = wrapper.find('[data-test="gesture-pad"]')
  // Ids start at 1 and the array at 0, hence the shift.
  const at = (id: number) => padPoints(PAD)[id - 1]
  const pointer = (type: string, x: number, y: number) =>
    pad.element.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, bubbles: true, cancelable: true }))
  pointer('pointerdown', at(ids[0]).x, at(ids[0]).y)
  // The previous point is found with `indexOf`, so the ids in one drawing must be distinct.
  for (const id of ids.slice(1)) {
    // Half-way between points first: nothing is taken there.
    const last = at(ids[ids.indexOf(id) - 1])
    // From 1 to 2 this lands on (107, 53), about 43 pixels from point 2 and so outside its radius.
    // That holds for neighbouring points; half-way from 1 to 9 would fall on point 5.
    pointer('pointermove', (last.x + at(id).x) / 2 + 7, (last.y + at(id).y) / 2 + 3)
    pointer('pointermove', at(id).x, at(id).y)
  }
  // The release repeats the last point, so it adds nothing to the pattern.
  const end = at(ids.at(-1) ?? 1)
  pointer('pointerup', end.x, end.y)
  await flushPromises()
}

describe('pad geometry', () => {
  it('takes a point only within its circle', () => {
    expect(pointAt(50, 50, PAD)).toBe(1)
    expect(pointAt(250, 250, PAD)).toBe(9)
    // (100, 100) is about 70.7 pixels from the centres of 1, 2, 4 and 5, well beyond the radius.
    expect(pointAt(100, 100, PAD)).toBeNull()
  })

  // A middle exists only when both the row sum and the column sum are even. For 1 and 9 the middle
  // row and column are both 1, giving 1 * 3 + 1 + 1 = 5; for 1 and 6 the rows 0 and 1 add up to an
  // odd number, so the result is null.
  it.each([
    [1, 3, 2],
    [1, 9, 5],
    [7, 3, 5],
    [2, 8, 5],
    [1, 2, null],
    [1, 6, null],
  ])('the point between %i and %i is %s', (from, to, middle) => {
    expect(pointBetween(from, to)).toBe(middle)
  })

  it('takes a passed-over point on the way, never a point twice', () => {
    expect(extendPattern([1], 3)).toEqual([1, 2, 3])
    // Point 2 lies between 1 and 3 but is already in the drawing, so only 3 is added.
    expect(extendPattern([2, 1], 3)).toEqual([2, 1, 3])
    expect(extendPattern([1, 2], 1)).toEqual([1, 2])
  })
})

const mountSetup = () => mountPage(GesturePage, { at: '/gesture', from: ['/safe'], router: sessionRouter(), kit: controlKit, attach: true, settle: false })

const prompt = (wrapper: VueWrapper) => wrapper.find('[data-test="gesture-prompt"]').text()
const dotsGreen = (wrapper: VueWrapper) => wrapper.find('[data-test="gesture-dots"]').attributes('data-held') === 'true'

describe('gesture setup', () => {
  it('refuses a short drawing, then holds a first pattern; a short second drawing keeps it', async () => {
    const set = vi.spyOn(userApi, 'setGesturePassword').mockResolvedValue({ isSuccess: true, data: undefined })
    const { wrapper } = await mountSetup()
    expect(prompt(wrapper)).toBe('绘制解锁图案')
    await draw(wrapper, [1, 2, 3])
    expect(toasts).toEqual(['至少输入4位'])
    expect(prompt(wrapper)).toBe('绘制解锁图案')
    await draw(wrapper, [1, 2, 3, 6])
    expect(prompt(wrapper)).toBe('再次绘制解图案')
    expect(dotsGreen(wrapper)).toBe(true)
    // Too short to be compared at all: it neither counts as a mismatch nor replaces the held
    // pattern, which the matching drawing below confirms.
    await draw(wrapper, [4, 5])
    expect(toasts.at(-1)).toBe('至少输入4位')
    expect(dotsGreen(wrapper)).toBe(true)
    expect(set).not.toHaveBeenCalled()
    await draw(wrapper, [1, 2, 3, 6])
    // The request carries the digest of the point numbers joined in order, not the pattern itself.
    expect(set).toHaveBeenCalledWith({ password: passwordDigest('1236') })
  })

  it('drops the first pattern on a mismatch; the next drawing starts over', async () => {
    const set = vi.spyOn(userApi, 'setGesturePassword').mockResolvedValue({ isSuccess: true, data: undefined })
    const { wrapper } = await mountSetup()
    await draw(wrapper, [1, 2, 3, 6])
    await draw(wrapper, [7, 8, 9, 6])
    expect(toasts).toEqual(['两次密码不一致！'])
    expect(prompt(wrapper)).toBe('重新绘制解图案')
    expect(dotsGreen(wrapper)).toBe(false)
    // This equals the drawing that just failed. Had that one been kept as the new first pattern,
    // this would have matched and been submitted; instead it becomes a first drawing again.
    await draw(wrapper, [7, 8, 9, 6])
    expect(set).not.toHaveBeenCalled()
    expect(prompt(wrapper)).toBe('再次绘制解图案')
  })

  it('stores only the marker on success, counts 5 to 1 and goes back at the fifth second', async () => {
    // Must come before the drawings, because a countdown started on the real clock would not
    // follow the advances below.
    vi.useFakeTimers()
    vi.spyOn(userApi, 'setGesturePassword').mockResolvedValue({ isSuccess: true, data: undefined })
    const { wrapper, router } = await mountSetup()
    const back = vi.spyOn(router, 'back')
    await draw(wrapper, [1, 5, 9, 8])
    await draw(wrapper, [1, 5, 9, 8])
    expect(localStorage.getItem('PASS')).toBe('1')
    // Serialises the whole storage, so the digest is caught under whatever key it might be
    // written.
    expect(JSON.stringify({ ...localStorage })).not.toContain(passwordDigest('1598'))
    // Queries the document anew on each call, so it reads the current text and gives undefined
    // while the layer is absent.
    const seconds = () => document.querySelector('[data-test="success-seconds"]')?.textContent
    expect(seconds()).toBe('页面将在5s内跳转')
    for (const shown of [4, 3, 2, 1]) {
      await vi.advanceTimersByTimeAsync(1000)
      expect(seconds()).toBe(`页面将在${shown}s内跳转`)
    }
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).toHaveBeenCalledTimes(1)
    // Five more seconds would bring a second `back` if the countdown were still running.
    await vi.advanceTimersByTimeAsync(5000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('keeps the first pattern when the server refuses, so the same drawing submits again', async () => {
    const set = vi.spyOn(userApi, 'setGesturePassword').mockResolvedValueOnce({ isSuccess: false, data: undefined })
    const { wrapper } = await mountSetup()
    await draw(wrapper, [3, 5, 7, 8])
    await draw(wrapper, [3, 5, 7, 8])
    expect(localStorage.getItem('PASS')).toBeNull()
    set.mockResolvedValueOnce({ isSuccess: true, data: undefined })
    // One drawing is enough to submit because the first pattern is still held; had it been
    // dropped, the request count would stay at 1.
    await draw(wrapper, [3, 5, 7, 8])
    expect(set).toHaveBeenCalledTimes(2)
    expect(localStorage.getItem('PASS')).toBe('1')
  })

  it('"立即跳转" goes back at once, and leaving stops the countdown', async () => {
    vi.useFakeTimers()
    vi.spyOn(userApi, 'setGesturePassword').mockResolvedValue({ isSuccess: true, data: undefined })
    const { wrapper, router } = await mountSetup()
    const back = vi.spyOn(router, 'back')
    await draw(wrapper, [1, 2, 3, 6])
    await draw(wrapper, [1, 2, 3, 6])
    ;(document.querySelector('[data-test="success-go"]') as HTMLElement).click()
    expect(back).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    // Six seconds exceed the full countdown, so a timer that survived the jump or the unmount
    // would show as a second call.
    await vi.advanceTimersByTimeAsync(6000)
    expect(back).toHaveBeenCalledTimes(1)
  })
})

describe('gesture sign-in', () => {

  // These three stored values come back in the request as `userName`, `EquipmentNo` and `version`,
  // so they have to be in place before the drawing.
  async function mountLogin() {
    localStorage.setItem('phone', '13800000001')
    localStorage.setItem('_capuid', '1700000000000')
    localStorage.setItem('appVersion', '2.3.0')
    return mountPage(GestureLogin, { at: '/gestureLogin', router: sessionRouter(), kit: controlKit, attach: true, settle: false })
  }

  it('sends each drawing as the setup digest on channel 6 and signs in on 200', async () => {
    const login = vi.spyOn(PlainApi, 'loginRequest').mockResolvedValue(envelope(200, { token: 'T', refreshToken: 'R', expires_in: 60 }))
    const { wrapper, router } = await mountLogin()
    // A single point is sent as it is: the minimum of four applies to setting a pattern, not to
    // signing in.
    await draw(wrapper, [2])
    await flushPromises()
    expect(login).toHaveBeenCalledWith({
      userName: '13800000001', passWord: passwordDigest('2'), channelType: 6, terminalCode: 'string', EquipmentNo: '1700000000000', version: '2.3.0',
    })
    expect(router.currentRoute.value.path).toBe('/home')
    expect(localStorage.getItem('loginType')).toBe('6')
    expect(localStorage.getItem('token')).toBe('T')
  })

  it('a refusal leaves the session and the page as they were; a 502 opens the role choice', async () => {
    const login = vi.spyOn(PlainApi, 'loginRequest').mockResolvedValueOnce(envelope(500, null))
    const { wrapper, router } = await mountLogin()
    await draw(wrapper, [1, 2, 3])
    expect(router.currentRoute.value.path).toBe('/gestureLogin')
    expect(localStorage.getItem('loginType')).toBeNull()
    // On a 502 the answer's token is no session token: it moves into the route as `IdsCode`, and
    // `token` stays unset in storage. `loginType` is stored all the same, unlike after the 500.
    login.mockResolvedValueOnce(envelope(502, { token: 'IDS' }))
    await draw(wrapper, [1, 2, 3])
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/ChoiceLoginIdentity?userName=13800000001&IdsCode=IDS')
    expect(localStorage.getItem('loginType')).toBe('6')
    expect(localStorage.getItem('token')).toBeNull()
  })

  it('"切换账号" opens the password form', async () => {
    const { wrapper, router } = await mountLogin()
    await wrapper.find('[data-test="gesture-switch"]').trigger('click')
    await flushPromises()
    // A non-empty `err` makes `creationPlan` return "none", so the password form does not offer
    // the gesture again.
    expect(router.currentRoute.value.fullPath).toBe('/login?err=usePassLogin')
  })
})
