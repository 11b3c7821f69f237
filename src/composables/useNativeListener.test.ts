/* eslint-disable vue/one-component-per-file -- small pages for the test */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { App } from '@/native/app'
import { webEvents } from '@/native/hook'
import { queueNative } from '@/app/shell/nativeQueue'
import { useBackButton } from './useNativeListener'

const pressed = vi.fn()
const Page = defineComponent({
  name: 'Page',
  setup() {
    useBackButton(pressed)
    return () => h('p', 'page')
  },
})
const Other = defineComponent({ name: 'Other', render: () => h('p', 'other') })

/** What the shell does on a route change: every app listener goes, after a native round trip. */
const shellReset = () => queueNative(async () => {
  await new Promise((resolve) => setTimeout(resolve, 5))
  await App.removeAllListeners()
})

const press = () => webEvents.emit('backButton', { canGoBack: true })

afterEach(() => {
  pressed.mockClear()
  webEvents.clear()
})

describe('a page back-button listener', () => {
  it('is added after the reset the shell asked for before the page mounted, so the reset does not remove it', async () => {
    void shellReset()
    const wrapper = mount(Page)
    // Native steps run in order: once a step queued now has run, the reset and the add are done.
    await queueNative(() => undefined)
    press()
    expect(pressed).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    await flushPromises()
    press()
    expect(pressed).toHaveBeenCalledTimes(1)
  })

  it('the web form removes every app listener, like the phone', async () => {
    const off = vi.fn()
    await App.addListener('backButton', off)
    await App.removeAllListeners()
    press()
    expect(off).not.toHaveBeenCalled()
  })

  it('goes while a kept-alive page is deactivated and comes back when it is shown again', async () => {
    const current = ref<'page' | 'other'>('page')
    const Host = defineComponent({ setup: () => () => h(KeepAlive, null, [current.value === 'page' ? h(Page) : h(Other)]) })
    mount(Host)
    await flushPromises()
    press()
    current.value = 'other'
    await nextTick()
    await flushPromises()
    press()
    current.value = 'page'
    await nextTick()
    await flushPromises()
    press()
    expect(pressed).toHaveBeenCalledTimes(2)
    expect(webEvents.has('backButton')).toBe(true)
  })
})
