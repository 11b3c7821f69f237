/*
 * Mounts the recharge result page inside a router with fake timers and follows its five-second
 * countdown to the mine page. It checks the three ways out, by countdown, by button and by going
 * back, and that none of them leaves a timer that navigates again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { h } from 'vue'
import { RouterView } from 'vue-router'
import { Button } from 'vant'
import RechargeResult from './RechargeResult.vue'
import { blankRouter, mountPage } from '../../../../tests/component/mountPage'

enableAutoUnmount(afterEach)
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function mountResult() {
  const Blank = { render: () => h('div', 'elsewhere') }
  const router = blankRouter([
      { path: '/mine', component: Blank },
      { path: '/home', component: Blank },
      { path: '/RechargeResult', component: RechargeResult },
    ])
  // RouterView is mounted instead of the page itself, so leaving the route really unmounts the
  // page. Starting from /home gives the router an entry to go back to.
  const { wrapper } = await mountPage(RouterView, { at: '/RechargeResult', from: ['/home'], router, kit: [Button] })
  const replace = vi.spyOn(router, 'replace')
  // Gives undefined once the countdown text is no longer on screen.
  const seconds = () => /页面将在(\d+)s内/.exec(wrapper.text())?.[1]
  return { wrapper, router, replace, seconds }
}

async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  // Navigation finishes in promises after the timer has fired, so they are flushed before the
  // route is read.
  await flushPromises()
}

describe('recharge result', () => {
  it('counts 5 to 1 and replaces itself with the mine page at the fifth second', async () => {
    const { router, replace, seconds } = await mountResult()
    const shown = [seconds()]
    // Four ticks after the first reading give the five values 5 to 1; the jump itself belongs to
    // the fifth tick.
    for (let i = 0; i < 4; i++) {
      await tick(1000)
      shown.push(seconds())
    }
    expect(shown).toEqual(['5', '4', '3', '2', '1'])
    expect(replace).not.toHaveBeenCalled()
    await tick(1000)
    expect(replace.mock.calls).toEqual([['/mine']])
    expect(router.currentRoute.value.path).toBe('/mine')
    await tick(5000)
    expect(replace).toHaveBeenCalledTimes(1)
  })

  it('"返回我的页面" leaves at once, and going back early leaves no later jump', async () => {
    const tapped = await mountResult()
    await tapped.wrapper.get('[data-test="recharge-back"]').trigger('click')
    await flushPromises()
    expect(tapped.router.currentRoute.value.path).toBe('/mine')
    // Longer than the whole countdown, so a timer that survived the tap would add a second
    // replace.
    await tick(6000)
    expect(tapped.replace).toHaveBeenCalledTimes(1)

    const left = await mountResult()
    await tick(2000)
    // Goes back with about 3 s left; the 6 s waited below run well past that point.
    left.router.back()
    await tick(100)
    expect(left.router.currentRoute.value.path).toBe('/home')
    await tick(6000)
    expect(left.replace).not.toHaveBeenCalled()
    expect(left.router.currentRoute.value.path).toBe('/home')
  })
})
