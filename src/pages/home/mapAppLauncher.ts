/*
 * Parses the destination, picks an address for the platform and the map app, asks the native shell
 * whether that app can be opened, and then launches it. Bad input, a missing app and a failed
 * launch end in a toast or a console warning, so callers get no result.
 */
import { feedback } from '@/app/feedback'
import { shellNative } from '@/app/shell/shellNative'
import { gcj02ToBd09 } from '@/utils/coords'


interface MerPosition {
  targetPosi?: [number, number]
  name?: string
}

/** Hands a destination to AMap ("高德地图") or Baidu Maps (any other name) by the map app's own address. */
export async function openNavigationApp(type: string, merPosition: string): Promise<void> {
  let position: MerPosition
  try {
    position = JSON.parse(merPosition) as MerPosition
  } catch (err) {
    console.warn('[map app] destination is not JSON', err)
    return
  }
  // The optional access also covers the JSON text `null`, which parses without an error.
  if (!position?.targetPosi) {
    feedback.toast('商户无坐标')
    return
  }
  // Longitude comes first in the pair, though the addresses below mostly put latitude first. AMap
  // gets these values as they are, Baidu the converted ones.
  const [lng, lat] = position.targetPosi.map(Number)
  const { lng: bdLngRaw, lat: bdLatRaw } = gcj02ToBd09({ lng, lat })
  const bdLng = bdLngRaw && Number.isFinite(bdLngRaw) ? bdLngRaw : lng
  const bdLat = bdLatRaw && Number.isFinite(bdLatRaw) ? bdLatRaw : lat
  const name = String(position.name ?? '')
  const native = shellNative()
  const ios = native.platform() === 'ios'
  const amap = type === '高德地图'

  let url: string
  let test: string
  if (ios && amap) {
    url = encodeURI(`iosamap://path?sourceApplication=applicationName&sid=&did=&dlat=${lat}&dlon=${lng}&dname=${name}&dev=0&t=0`)
    // On iOS the check is given the whole address, elsewhere the app's package name.
    test = url
  } else if (ios) {
    url = encodeURI(`baidumap://map/direction?destination=latlng:${bdLat},${bdLng}|name:${name}&coord_type=bd09ll&mode=driving&src=ios.baidu.openAPIdemo`)
    test = url
  } else if (amap) {
    url = `amapuri://route/plan/?sid=&did=&dlat=${lat}&dlon=${lng}&dname=${name}&dev=0&t=0`
    test = 'com.autonavi.minimap'
  } else {
    url = `baidumap://map/direction?destination=name:${name}|latlng:${bdLat},${bdLng}&coord_type=bd09ll&mode=driving&src=ios.baidu.openAPIdemo`
    test = 'com.baidu.BaiduMap'
  }
  try {
    if (!(await native.canOpenApp(test))) {
      feedback.toast(amap ? '未安装高德地图' : '未安装百度地图')
      return
    }
    // Baidu outside iOS is launched by clicking a temporary link; the other three combinations go
    // through the shell.
    if (!ios && !amap) {
      const link = document.createElement('a')
      link.href = url
      document.body.appendChild(link)
      link.click()
      link.remove()
    } else {
      await native.openApp(url)
    }
  } catch (err) {
    console.warn('[map app] launcher failed', err)
  }
}
