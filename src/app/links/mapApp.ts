import { feedback } from '@/utils/feedback'
import { shellNative } from '@/app/shell/shellNative'
import { coordinatePair, gcj02ToBd09 } from '@/utils/coords'

interface MerPosition {
  targetPosi?: unknown
  name?: unknown
}

/** A hand-off to a phone map app: the address to open and what the installed test asks. */
export interface MapAppHandOff {
  url: string
  /** A package id on Android, the address itself on iOS. */
  test: string
  /** Android Baidu Maps is followed as a page link, not through the launcher. */
  viaPageLink: boolean
  missing: string
}

const NAME_MARK = '\u0000NAME\u0000'

/**
 * The address of the hand-off by platform and map app. AMap gets the GCJ-02 coordinates,
 * Baidu Maps BD-09 ones; the merchant's name is percent-encoded so it cannot add parameters.
 */
export function mapAppHandOff(type: string, targetPosi: readonly [number, number], name: string, ios: boolean): MapAppHandOff {
  const [lng, lat] = targetPosi
  const bd = gcj02ToBd09({ lng, lat })
  const bdLng = bd.lng && Number.isFinite(bd.lng) ? bd.lng : lng
  const bdLat = bd.lat && Number.isFinite(bd.lat) ? bd.lat : lat
  const amap = type === '高德地图'
  const missing = amap ? '未安装高德地图' : '未安装百度地图'
  const encodedName = encodeURIComponent(name)
  // iOS wants the whole address as a URI; the name is put in after, already encoded.
  const finish = (template: string) =>
    ios ? encodeURI(template).replace(encodeURI(NAME_MARK), () => encodedName) : template.replace(NAME_MARK, () => encodedName)

  if (ios && amap) {
    const url = finish(`iosamap://path?sourceApplication=applicationName&sid=&did=&dlat=${lat}&dlon=${lng}&dname=${NAME_MARK}&dev=0&t=0`)
    return { url, test: url, viaPageLink: false, missing }
  }
  if (ios) {
    const url = finish(`baidumap://map/direction?destination=latlng:${bdLat},${bdLng}|name:${NAME_MARK}&coord_type=bd09ll&mode=driving&src=ios.baidu.openAPIdemo`)
    return { url, test: url, viaPageLink: false, missing }
  }
  if (amap) {
    const url = finish(`amapuri://route/plan/?sid=&did=&dlat=${lat}&dlon=${lng}&dname=${NAME_MARK}&dev=0&t=0`)
    return { url, test: 'com.autonavi.minimap', viaPageLink: false, missing }
  }
  const url = finish(`baidumap://map/direction?destination=name:${NAME_MARK}|latlng:${bdLat},${bdLng}&coord_type=bd09ll&mode=driving&src=ios.baidu.openAPIdemo`)
  return { url, test: 'com.baidu.BaiduMap', viaPageLink: true, missing }
}

/** The destination of `merPosition` ([longitude, latitude] as finite numbers), or null. */
function destinationOf(position: MerPosition): [number, number] | null {
  const posi = position.targetPosi
  if (!Array.isArray(posi) || posi.length < 2) return null
  return coordinatePair(posi[0], posi[1])
}

function followPageLink(url: string): void {
  const link = document.createElement('a')
  link.href = url
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

/**
 * Checks `merPosition` and, when it names a destination, gives the opening step (installed
 * test, then the launch). Null when there is nothing to open: an unreadable text is logged, a
 * missing destination is told with "商户无坐标". Callers that must not wait for the phone
 * (the navigation page goes back at once) run the step without awaiting it.
 */
export function prepareNavigationApp(type: unknown, merPosition: unknown): (() => Promise<void>) | null {
  let position: MerPosition | null
  try {
    position = typeof merPosition === 'string' ? (JSON.parse(merPosition) as MerPosition | null) : null
  } catch (err) {
    console.warn('[map app] destination is not JSON', err)
    return null
  }
  if (position === null || typeof position !== 'object') {
    console.warn('[map app] destination is not JSON text of an object')
    return null
  }
  const destination = destinationOf(position)
  if (!destination) {
    feedback.toast('商户无坐标')
    return null
  }
  const native = shellNative()
  const handOff = mapAppHandOff(String(type ?? ''), destination, position.name === undefined || position.name === null ? '' : String(position.name), native.platform() === 'ios')
  return async () => {
    try {
      if (!(await native.canOpenApp(handOff.test))) {
        feedback.toast(handOff.missing)
        return
      }
      if (handOff.viaPageLink) followPageLink(handOff.url)
      else await native.openApp(handOff.url)
    } catch (err) {
      console.warn('[map app] launcher failed', err)
    }
  }
}

/** Hands a destination to AMap ("高德地图") or Baidu Maps (any other name) by the map app's own address. */
export async function openNavigationApp(type: unknown, merPosition: unknown): Promise<void> {
  await prepareNavigationApp(type, merPosition)?.()
}
