/*
 * Checks the area tree against a fixed table of levels served through a mocked fetch. Each test
 * walks from the provinces downwards, and the recorded call list shows which requests were really
 * made and which were answered from an option's children or a request already running. The options
 * are changed in place, so the tests look at the same objects they passed to open.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AreaItem } from '@/net/api/user.types'
import { createAreaTree, type AreaFetch } from './areaTree'

const LEVELS: Record<string, AreaItem[]> = {
  '': [{ AreaId: '330000', AreaName: '浙江省' }, { AreaId: '440000', AreaName: '广东省' }],
  '330000': [{ AreaId: '331100', AreaName: '丽水市' }],
  '440000': [{ AreaId: '441900', AreaName: '东莞市' }],
  '441900': [],
}

function server() {
  let refuse = false
  // The flag is read on each call, so a test can turn refusal on and off between requests; null
  // stands for a failed level.
  const fetch = vi.fn<AreaFetch>(async (parentId) => (refuse ? null : (LEVELS[parentId ?? ''] ?? [])))
  return { fetch, refuse: (value: boolean) => (refuse = value) }
}

describe('area tree', () => {
  it('asks for each area once, even when it is chosen again while on its way', async () => {
    const { fetch } = server()
    const tree = createAreaTree(fetch)
    const [zhejiang] = await tree.provinces()
    expect(zhejiang).toEqual({ text: '浙江省', value: '330000' })
    // The second call starts before the first is answered and gets its pending promise. The later
    // third call finds children set, so '330000' is fetched once.
    await Promise.all([tree.open(zhejiang), tree.open(zhejiang)])
    await tree.open(zhejiang)
    expect(zhejiang.children).toEqual([{ text: '丽水市', value: '331100' }])
    expect(fetch.mock.calls).toEqual([[undefined], ['330000']])
  })

  it('asks again after a failed level, and a city without districts has an empty level', async () => {
    const { fetch, refuse } = server()
    const tree = createAreaTree(fetch)
    const provinces = await tree.provinces()
    const guangdong = provinces[1]
    refuse(true)
    expect(await tree.open(guangdong)).toBe(false)
    expect(guangdong.children).toBeUndefined()
    refuse(false)
    expect(await tree.open(guangdong)).toBe(true)
    const dongguan = guangdong.children![0]
    expect(await tree.open(dongguan)).toBe(true)
    // An empty array is truthy, so this city counts as loaded, whereas undefined would make open
    // ask again.
    expect(dongguan.children).toEqual([])
    expect(fetch.mock.calls).toEqual([[undefined], ['440000'], ['440000'], ['441900']])
  })

  it('shows no provinces when they cannot be had', async () => {
    const tree = createAreaTree(() => Promise.reject(new Error('no answer')))
    expect(await tree.provinces()).toEqual([])
  })
})
