import { nativePlugin } from './nativePlugin'
import { recordCall, world } from './hook'
import { hasNativeBridge } from './platform'

/** Options of every request for a fix: the plugin reads its Android and its iOS part by these names. */
export const LOCATION_OPTIONS = {
  androidOption: {
    locationMode: 1,
    gpsFirst: true,
    HttpTimeOut: 30000,
    interval: 2000,
    needAddress: true,
    onceLocation: false,
    onceLocationLatest: false,
    locationProtocol: 1,
    sensorEnable: false,
    wifiScan: true,
    locationCacheEnable: true,
  },
  iosOption: {
    desiredAccuracy: 4,
    pausesLocationUpdatesAutomatically: 'YES',
    allowsBackgroundLocationUpdates: 'NO',
    locationTimeout: 10,
    reGeocodeTimeout: 5,
    locatingWithReGeocode: 'YES',
  },
} as const

export interface NativeFix {
  latitude: number
  longitude: number
}

/** The map vendor's native location SDK. */
export interface AMapLocationPlugin {
  init(options: { key: string }): Promise<void>
  getCurrentPosition(options: typeof LOCATION_OPTIONS): Promise<NativeFix>
}

/** A browser has no native SDK: it fails unless a test gives it a fix. */
const webLocation: AMapLocationPlugin = {
  init: () => {
    recordCall('locationInit')
    return Promise.resolve()
  },
  getCurrentPosition: (options) => {
    recordCall('locationFix', options)
    const fix = world.location
    if (fix && 'lng' in fix) return Promise.resolve({ latitude: fix.lat, longitude: fix.lng })
    return Promise.reject(new Error(fix && 'error' in fix ? fix.error : 'no native location in a browser'))
  },
}

export const AMapLocation: AMapLocationPlugin = hasNativeBridge()
  ? nativePlugin<AMapLocationPlugin>('AMapLocation')
  : webLocation
