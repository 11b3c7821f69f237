/*
 * Checks which request fields the home feed builds from filters and tabs, how its layout toggles
 * and when the list may start. Each test gets a fresh feed from setup, whose position, tabs and
 * stored layout are fixed values, so a field can change only through the calls made in the test.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DictionaryItem } from '@/app/store'
import { createHomeFeed } from './homeFeed'

const TAB: DictionaryItem = { ItemName: '外卖配送', ItemValue: '2', text: '外卖配送', value: '2', id: '2' }

function setup(storedLayout: string | null = null, tabs: DictionaryItem[] | null = [TAB]) {
  const deps = { position: () => [120.6, 28.1], loadTabs: vi.fn(() => Promise.resolve(tabs)), storedLayout, storeLayout: vi.fn() }
  return { deps, feed: createHomeFeed(deps) }
}

describe('home feed fields', () => {
  it.each([
    { name: 'a range sends the position', filters: [{ range: '1000' }], lng: 120.6 },
    { name: 'the distance order sends the position', filters: [{ orderByType: '3' }], lng: 120.6 },
    { name: 'another order sends none', filters: [{ orderByType: '1' }], lng: undefined },
    { name: 'a cleared range keeps the earlier position', filters: [{ range: '1000' }, { range: '', orderByType: '1' }], lng: 120.6 },
  ])('$name', ({ filters, lng }) => {
    const { feed } = setup()
    // Filters are applied in turn because each one merges into the earlier fields: in the last row
    // the second filter adds no position, yet 120.6 stays from the first.
    for (const filter of filters) feed.filterChange(filter)
    expect(feed.shopParams.value).toMatchObject({ accountType: null, ...filters.at(-1) })
    expect(feed.shopParams.value.lng).toBe(lng)
  })

  it('a tab is sent once the user picks another one than the active', () => {
    const { feed } = setup()
    expect(feed.beforeTabChange(1)).toBe(true)
    // The active tab starts as 1, so reporting 1 is allowed but is no pick, and the field stays
    // null.
    expect(feed.shopParams.value.accountType).toBeNull()
    feed.beforeTabChange('2')
    expect(feed.shopParams.value.accountType).toBe('2')
  })

  it.each([
    { stored: null, first: 2, next: 1 },
    { stored: '1', first: 1, next: 2 },
    { stored: '5', first: 5, next: 2 },
  ])('layout stored as $stored shows $first and toggles to $next', ({ stored, first, next }) => {
    const { deps, feed } = setup(stored)
    expect(feed.storeCardType.value).toBe(first)
    feed.changeStoreCardType()
    // Any layout other than 2 toggles to 2, which is how a stored 5 gets back to a known one.
    expect(feed.storeCardType.value).toBe(next)
    expect(deps.storeLayout).toHaveBeenCalledWith(String(next))
  })

  it.each([
    { name: 'tabs', tabs: [TAB], count: 1 },
    { name: 'no dictionary', tabs: null, count: 0 },
  ])('the feed starts once the tabs answered ($name)', async ({ tabs, count }) => {
    const { feed } = setup(null, tabs)
    expect(feed.showShopList.value).toBe(false)
    await feed.loadTabs()
    // A dictionary that could not be loaded answers null and ends as an empty list, and the feed
    // starts all the same.
    expect(feed.tabsData.value).toHaveLength(count)
    expect(feed.showShopList.value).toBe(true)
  })
})
