/*
 * Drives the two consent dialogs on their own and checks what they emit, where they route and
 * which native calls they make. Agreeing only emits an event, so storing the consent is left to
 * the listener. Refusing takes a second dialog, whose outcome depends on the platform set in the
 * shared `world` object. That object outlives a test, so it is filled before each mount and reset
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Overlay } from 'vant'
import { world } from '@/native/hook'
import UseHint from './UseHint.vue'
import { controlKit, sessionRouter } from '../../../tests/component/sessionTestKit'
import { mountPage } from '../../../tests/component/mountPage'

async function mountHint(platform: 'android' | 'ios') {
  world.platform = platform
  world.native = true
  return mountPage(UseHint, { at: '/', router: sessionRouter(), props: { show: true }, kit: controlKit, settle: false })
}

/** Whether the first or the second dialog is asked to show (the overlays fade out on their own). */
const visible = (wrapper: Awaited<ReturnType<typeof mountHint>>['wrapper'], test: 'use-hint' | 'use-hint-second') =>
  wrapper.findAllComponents(Overlay)[test === 'use-hint' ? 0 : 1].props('show') as boolean

// Emptying `calls` through its length keeps the same array, so code that already holds a reference
// to it goes on recording into the one the tests read.
afterEach(() => {
  world.platform = null
  world.native = null
  world.calls.length = 0
})

describe('UseHint', () => {
  it('"同意" closes the dialog and emits agree only', async () => {
    const { wrapper } = await mountHint('ios')
    await wrapper.find('[data-test="hint-agree"]').trigger('click')
    expect(wrapper.emitted('agree')).toHaveLength(1)
    // The `show` prop is still true here, so the first dialog must be hidden by the component's
    // own state and not by its parent.
    expect(wrapper.emitted('update:show')).toBeUndefined()
    expect(visible(wrapper, 'use-hint')).toBe(false)
    expect(localStorage.getItem('isAgree')).toBeNull()
  })

  it('"不同意" then "去同意" or the dimmed background returns to the first dialog with nothing emitted', async () => {
    const { wrapper } = await mountHint('ios')
    // Both ways back run on one mounted component, so the second round also proves that the first
    // left the dialogs ready for use.
    for (const back of ['hint-go-agree', 'hint-second-mask']) {
      await wrapper.find('[data-test="hint-disagree"]').trigger('click')
      expect(visible(wrapper, 'use-hint-second')).toBe(true)
      await wrapper.find(`[data-test="${back}"]`).trigger('click')
      expect(visible(wrapper, 'use-hint-second')).toBe(false)
      expect(visible(wrapper, 'use-hint')).toBe(true)
    }
    expect(wrapper.emitted()).not.toHaveProperty('agree')
    expect(wrapper.emitted()).not.toHaveProperty('update:show')
  })

  it('"暂不" on Android closes and exits the app without storing consent', async () => {
    const { wrapper, router } = await mountHint('android')
    await wrapper.find('[data-test="hint-disagree"]').trigger('click')
    await wrapper.find('[data-test="hint-refuse"]').trigger('click')
    await flushPromises()
    // One emission with the single argument `false`: the parent is asked to close the hint.
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(world.calls.map((call) => call.name)).toContain('exitApp')
    // On Android the exit replaces the navigation, so the route stays where it was.
    expect(router.currentRoute.value.path).toBe('/')
    expect(localStorage.getItem('isAgree')).toBeNull()
  })

  it('"暂不" elsewhere replaces the route with "/login"', async () => {
    const { wrapper, router } = await mountHint('ios')
    await wrapper.find('[data-test="hint-disagree"]').trigger('click')
    await wrapper.find('[data-test="hint-refuse"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/login')
    // The counterpart of the Android test: here the route changes and the app must not be told to
    // exit.
    expect(world.calls.map((call) => call.name)).not.toContain('exitApp')
  })

  it('the links open the agreement and the terms', async () => {
    const { wrapper, router } = await mountHint('ios')
    await wrapper.find('[data-test="hint-terms"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/terms')
    // Clicked after the route has already changed to "/terms", so the hint has to stay usable
    // while its links are being read.
    await wrapper.find('[data-test="hint-agreement"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/agreement')
    // Opening the texts does not count as consent.
    expect(wrapper.emitted()).not.toHaveProperty('agree')
  })
})
