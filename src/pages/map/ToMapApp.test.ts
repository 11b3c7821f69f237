/*
 * Checks that the navigation page, opened with /home before it, hands its query to the map app and
 * returns to /home when there is something to start, and otherwise stays and shows a hint to
 * retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { Button } from 'vant'
import { mountPage } from '../../../tests/component/mountPage'
import ToMapApp from './ToMapApp.vue'

const sent = vi.hoisted(() => ({ handOffs: [] as unknown[][], started: 0 }))
vi.mock('@/app/links/mapApp', () => ({
  prepareNavigationApp: (...args: unknown[]) => {
    sent.handOffs.push(args)
    // A destination text holding `targetPosi` gives a function that counts its starts; other text
    // gives null.
    return String(args[1]).includes('targetPosi') ? () => (sent.started++, Promise.resolve()) : null
  },
}))

enableAutoUnmount(afterEach)

beforeEach(() => {
  sent.handOffs.length = 0
  sent.started = 0
})

const mountAt = (path: string) => mountPage(ToMapApp, { at: path, from: ['/home'], kit: [Button] })

describe('navigation page', () => {
  it('hands off and goes back at once; without a destination it stays', async () => {
    // Kept as a string, because the page must pass on the decoded JSON text unparsed.
    const merPosition = JSON.stringify({ targetPosi: [120.29, 28.14], name: '店' })
    const { router } = await mountAt(`/ToMapApp?type=${encodeURIComponent('高德地图')}&merPosition=${encodeURIComponent(merPosition)}`)
    await flushPromises()
    expect(sent.handOffs).toEqual([['高德地图', merPosition]])
    expect(sent.started).toBe(1)
    expect(router.currentRoute.value.path).toBe('/home')

    // `%7B%7D` is `{}`, which names no `targetPosi`.
    const stay = await mountAt('/ToMapApp?merPosition=%7B%7D')
    expect(stay.router.currentRoute.value.path).toBe('/ToMapApp')
    expect(stay.wrapper.text()).toContain('如未成功跳转，请返回重试')
  })
})
