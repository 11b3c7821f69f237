/*
 * Checks the map hand-off at two levels: the address built for each platform and app, then the
 * whole opening run against a fake phone shell. The second suite shares `toasts`, `calls` and
 * `installed`, which `beforeEach` resets and the fakes write or read. A case therefore sets
 * `installed` before it calls `openNavigationApp`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setFeedback } from '@/utils/feedback'
import { noNative, setShellNative } from '@/app/shell/shellNative'
import { gcj02ToBd09 } from '@/utils/coords'
import { mapAppHandOff, openNavigationApp } from './mapApp'

const LNG = 120.29
const LAT = 28.14
/**
 * Converted with the same function the code uses, so the Baidu rows check where each coordinate
 * lands, not the conversion itself.
 */
const bd = gcj02ToBd09({ lng: LNG, lat: LAT })

describe('map-app addresses', () => {
  it.each<[string, string, boolean, string, string, boolean]>([
    [
      'iOS AMap',
      '高德地图',
      true,
      `iosamap://path?sourceApplication=applicationName&sid=&did=&dlat=${LAT}&dlon=${LNG}&dname=%E5%BA%97&dev=0&t=0`,
      'self',
      false,
    ],
    [
      'iOS Baidu Maps',
      '百度地图',
      true,
      `baidumap://map/direction?destination=latlng:${bd.lat},${bd.lng}%7Cname:%E5%BA%97&coord_type=bd09ll&mode=driving&src=ios.baidu.openAPIdemo`,
      'self',
      false,
    ],
    ['Android AMap', '高德地图', false, `amapuri://route/plan/?sid=&did=&dlat=${LAT}&dlon=${LNG}&dname=%E5%BA%97&dev=0&t=0`, 'com.autonavi.minimap', false],
    [
      'Android Baidu Maps',
      'any other name',
      false,
      `baidumap://map/direction?destination=name:%E5%BA%97|latlng:${bd.lat},${bd.lng}&coord_type=bd09ll&mode=driving&src=ios.baidu.openAPIdemo`,
      'com.baidu.BaiduMap',
      true,
    ],
  ])('%s', (_name, type, ios, url, test, viaPageLink) => {
    const handOff = mapAppHandOff(type, [LNG, LAT], '店', ios)
    // On iOS the installed test asks with the address itself, written as `self` in the rows.
    // `missing` is not compared here; the toasts below cover it.
    expect(handOff).toMatchObject({ url, test: test === 'self' ? url : test, viaPageLink })
  })

  it('encodes the name so it cannot add parameters, on both platforms', () => {
    for (const ios of [true, false]) {
      // Encoding must happen exactly once: if the iOS branch ran `encodeURI` over the finished
      // name, `%26` would turn into `%2526`.
      const { url } = mapAppHandOff('高德地图', [LNG, LAT], 'A&dlat=0#x%', ios)
      expect(url).toContain('&dname=A%26dlat%3D0%23x%25&dev=0')
    }
  })
})

describe('openNavigationApp', () => {
  const toasts: string[] = []
  const calls: string[][] = []
  let installed = true

  beforeEach(() => {
    toasts.length = 0
    calls.length = 0
    installed = true
    setFeedback({ loading: () => {}, toast: (m) => void toasts.push(m), clear: () => {} })
    setShellNative({
      ...noNative,
      // With iOS fixed, the launch goes through `openApp`, so `calls` records it; the Android page
      // link would bypass that fake.
      platform: () => 'ios',
      canOpenApp: (target) => (calls.push(['canOpen', target]), Promise.resolve(installed)),
      openApp: (url) => (calls.push(['open', url]), Promise.resolve()),
    })
  })
  afterEach(() => setShellNative(null))

  const merPosition = (value: unknown) => JSON.stringify(value)

  it('opens the installed map app at the destination', async () => {
    await openNavigationApp('高德地图', merPosition({ targetPosi: [LNG, LAT], name: '店' }))
    expect(calls.map(([kind]) => kind)).toEqual(['canOpen', 'open'])
    expect(calls[1][1]).toContain(`dlat=${LAT}&dlon=${LNG}`)
    expect(toasts).toEqual([])
  })

  it.each<[string, string, unknown, boolean, string[]]>([
    ['AMap not installed', '高德地图', { targetPosi: [LNG, LAT] }, false, ['未安装高德地图']],
    ['Baidu Maps not installed', '百度地图', { targetPosi: [LNG, LAT] }, false, ['未安装百度地图']],
    ['no coordinates', '高德地图', { name: '店' }, true, ['商户无坐标']],
    ['coordinates that are not numbers', '高德地图', { targetPosi: ['x', null] }, true, ['商户无坐标']],
  ])('%s', async (_name, type, position, isInstalled, expectedToasts) => {
    // The coordinate rows keep this true, so their toast can come only from the destination check,
    // not from a missing app.
    installed = isInstalled
    await openNavigationApp(type, merPosition(position))
    expect(toasts).toEqual(expectedToasts)
    expect(calls.some(([kind]) => kind === 'open')).toBe(false)
  })

  it('logs a destination that is not JSON and shows nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await openNavigationApp('高德地图', '{nope')
    // Empty `calls` shows that parsing fails before the shell is asked about an app.
    expect([toasts, calls]).toEqual([[], []])
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })
})
