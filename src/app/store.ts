import { defineStore } from 'pinia'
import { computed, markRaw, ref, shallowRef } from 'vue'
import { readStored, writeStored } from '@/utils/storage'
import type { AMapNamespace } from '@/native/amapTypes'
import { storedPosition, storedReqPerCount } from './store/persisted'
import { createTokenLifetime } from './store/token'
import { createSettingsLoader } from './store/settings'
import { createLocationActions } from './store/location'
import type {
  AccountTypeItem,
  DictionaryItem,
  LocationResult,
  MerchantTypeItem,
  MessageRecord,
  PayResultMessage,
  PositionPair,
  TagColor,
} from './store/types'

export type * from './store/types'

/** Handle of a running interval, in the browser a number, in Node an object. */
export type TimerHandle = ReturnType<typeof setInterval>

/** Changes of `h5Screen` out of secure mode this soon after the last accepted one are dropped. */
export const H5_SCREEN_QUIET_MS = 300

const ACCOUNT_TYPE_COLORS: readonly TagColor[] = [
  { background: '#F8E0D3', color: '#BB997E' },
  { background: '#F5D5F5', color: '#C082B5' },
  { background: '#F7EAC1', color: '#BFAA67' },
  { background: '#D4E1F9', color: '#7D91B6' },
  { background: '#D0FAF0', color: '#74C1AD' },
  { background: '#D4E1F9', color: '#7D91B6' },
  { background: '#D0FAF0', color: '#74C1AD' },
]

/** Objects the store holds without making them reactive (foreign namespaces, elements, handles). */
function raw<T>(value: T): T {
  return value !== null && typeof value === 'object' ? markRaw(value as object) as T : value
}

/**
 * The one central store. State changes only through the `SET_…` mutations; the asynchronous
 * work that fills it (token lifetime, location, settings and dictionaries) runs in its actions.
 */
export const useAppStore = defineStore('app', () => {
  // Session copies and the token countdown.
  const token = ref('')
  const refreshToken_ = ref('')
  /** Seconds left on the token countdown ("" before the first sign-in). */
  const refreshTime = ref<number | ''>('')
  const timer = shallowRef<TimerHandle | null>(null)

  // Map service and position.
  const AMap = shallowRef<AMapNamespace | null>(null)
  const position = ref<PositionPair | []>(storedPosition())
  /** Refusal counters [phone, storage, location] on Huawei devices. */
  const reqPerCount = ref<[number, number, number]>(storedReqPerCount())

  // Type lists and dictionaries.
  const accountTypes = ref<AccountTypeItem[]>([])
  const accountTypesFinish = ref(false)
  const accountTypeColors = ref<TagColor[]>(ACCOUNT_TYPE_COLORS.map((c) => ({ ...c })))
  const types = ref<MerchantTypeItem[]>([])
  const dictionaryData = ref<Record<string, DictionaryItem[]>>({})

  // Messages and pay results.
  const hasMsg = ref(false)
  const msgList = ref<MessageRecord[]>([])
  const payResult = shallowRef<PayResultMessage | null>(null)

  // Shell, pages kept alive, frames.
  const includes = ref<string[]>(['Home', 'AMap', 'aics'])
  const deviceId = ref<number | null>(null)
  const showLoginTip = ref(false)
  const userInfo = ref(false)
  const IsMerAdmin = ref<boolean | string | number>(false)
  const isStoreHome = ref(true)
  const OutWeb = ref(false)
  const StoreIframeElem = shallowRef<HTMLIFrameElement | null>(null)
  const isShowStore = ref(false)
  const outWebIframe = shallowRef<HTMLIFrameElement | null>(null)
  const outWebPageOrign = ref('/home')
  const homeMounted = ref(false)
  const showVconsole = ref(readStored('showVconsole') === 'true')
  const isRecommend = ref(readStored('isRecommend') !== 'false')
  const commonProblem = ref<unknown[]>([])
  const adData = ref<unknown[]>([])
  const isOpenAD = ref(false)
  const baiduFaceStatus = ref('')
  const collectedMer = ref<Record<string, number>>({})
  const h5Screen = ref(false)
  const isScreenRecirding = ref(false)
  const bindOnlineCardStaus = ref('')

  // App settings from the server.
  const itemName = ref(false)
  const GuideImg = ref<unknown[] | string>([])
  const MallIsShow = ref<boolean | string>(false)
  const ShowMallUser = ref<string[]>([])
  const CustomeRserviceTime = ref('')
  const WeekendRserviceTime = ref('')
  const RservicePhone = ref('')
  const OrderOvertime = ref('')
  const IsCardBinding = ref<number | string>(0)
  const IsCvn2OrDate = ref<number | string>(0)
  const AppIndexTopImgCode = ref('')
  const AdvertShowTime = ref(5)
  const AppIndexPopupDisplay = ref(readStored('AppIndexPopupDisplay') ?? 'Order')
  const newAppIndexTopImgCode = ref('')

  /** Time of the last accepted `h5Screen` change; creation counts as one. */
  let lastH5ScreenChange = Date.now()

  // Mutations.
  const SET_TOKEN = (value: string) => { token.value = value }
  const SET_REFRESTOKEN = (value: string) => { refreshToken_.value = value }
  const SET_TIME = (value: number | '') => { refreshTime.value = value }
  const SET_TIMER = (value: TimerHandle | null) => { timer.value = raw(value) }
  const CLEAR_TIMER = () => {
    if (timer.value !== null) clearInterval(timer.value)
    timer.value = null
  }
  const SET_MAP = (value: AMapNamespace | null) => { AMap.value = raw(value) }
  const SET_POSITION = (value: PositionPair) => {
    position.value = [value[0], value[1]]
    writeStored('position', JSON.stringify(position.value))
  }
  const SET_ACCOUNT_TYPES = (value: AccountTypeItem[]) => { accountTypes.value = value }
  const SET_ACCOUNT_TYPES_Finish = (value: boolean) => { accountTypesFinish.value = value }
  const SET_TYPES = (value: MerchantTypeItem[]) => { types.value = value }
  const SET_HASMSG = (value: boolean) => { hasMsg.value = value }
  const SET_MSGLIST = (value: MessageRecord[]) => {
    msgList.value = value.length ? [...value, ...msgList.value] : []
  }
  const SET_INCLUDES = (value: string[]) => { includes.value = value }
  const SET_CURRENTDATE = () => {
    const now = Date.now()
    deviceId.value = now
    writeStored('_capuid', String(now))
  }
  const SET_PAY_RESULT = (value: PayResultMessage | null) => { payResult.value = value }
  const SET_LOGIN_TIP = (value: boolean) => { showLoginTip.value = value }
  const SET_USER_INFO = (value: boolean) => { userInfo.value = value }
  const SET_ITEM_NAME = (value: unknown) => {
    itemName.value = value === 1 || (typeof value === 'string' && value.trim() === '1')
  }
  const SET_GUIDE_IMG = (value: unknown[] | string) => { GuideImg.value = value }
  const SET_MallIsShow = (value: boolean | string) => { MallIsShow.value = value }
  const SET_ShowMallUser = (value: string) => { ShowMallUser.value = String(value).split(',') }
  const SET_IsMerAdmin = (value: boolean | string | number) => { IsMerAdmin.value = value }
  const SET_isStoreHome = (value: boolean) => { isStoreHome.value = value }
  const SET_OutWeb = (value: boolean) => { OutWeb.value = value }
  const SET_CustomeRserviceTime = (value: string) => { CustomeRserviceTime.value = value }
  const SET_WeekendRserviceTime = (value: string) => { WeekendRserviceTime.value = value }
  const SET_RservicePhone = (value: string) => { RservicePhone.value = value }
  const SET_OrderOvertime = (value: string) => { OrderOvertime.value = value }
  const SET_IsCardBinding = (value: number | string) => { IsCardBinding.value = value }
  const SET_StoreIframeElem = (value: HTMLIFrameElement | null) => { StoreIframeElem.value = raw(value) }
  const SET_isShowStore = (value: boolean) => { isShowStore.value = value }
  const SET_isRecommend = (value: boolean) => {
    isRecommend.value = value
    writeStored('isRecommend', String(value))
  }
  const SET_reqPerCount = (value: [number, number, number]) => {
    reqPerCount.value = [value[0], value[1], value[2]]
    writeStored('reqPerCount', JSON.stringify(reqPerCount.value))
  }
  const SET_commonProblem = (value: unknown[]) => { commonProblem.value = value }
  const SET_homeMounted = (value: boolean) => { homeMounted.value = value }
  const SET_outWebIframe = (value: HTMLIFrameElement | null) => { outWebIframe.value = raw(value) }
  const SET_outWebPageOrign = (value: string) => { outWebPageOrign.value = value }
  const SET_showVconsole = (value: boolean) => {
    writeStored('showVconsole', String(value))
    showVconsole.value = value
  }
  const SET_IsCvn2OrDate = (value: number | string) => { IsCvn2OrDate.value = value }
  const SET_AppIndexTopImgCode = (value: string) => { AppIndexTopImgCode.value = value }
  const SET_dictionaryData = ({ key, data }: { key: string; data: DictionaryItem[] }) => {
    dictionaryData.value[key] = data
  }
  const SET_AdvertShowTime = (value: number) => {
    writeStored('AdvertShowTime', String(value))
    AdvertShowTime.value = value
  }
  const SET_adData = (value: unknown[]) => { adData.value = value }
  const SET_isOpenAD = (value: boolean) => { isOpenAD.value = value }
  const SET_AppIndexPopupDisplay = (value: string) => {
    AppIndexPopupDisplay.value = value
    writeStored('AppIndexPopupDisplay', value)
  }
  const SET_baiduFaceStatus = (value: string) => { baiduFaceStatus.value = value }
  const SET_newAppIndexTopImgCode = (value: string) => { newAppIndexTopImgCode.value = value }
  const SET_collectedMer = (value: Record<string, number>) => {
    collectedMer.value = { ...collectedMer.value, ...value }
  }
  /**
   * A switch into secure mode is always taken, so a sensitive screen is never left
   * unprotected; a switch out of it within the quiet time of the last accepted change is
   * dropped.
   */
  const SET_h5Screen = (value: boolean) => {
    const now = Date.now()
    if (!value && now - lastH5ScreenChange <= H5_SCREEN_QUIET_MS) return
    lastH5ScreenChange = now
    h5Screen.value = value
  }
  const SET_isScreenRecirding = (value: boolean) => { isScreenRecirding.value = value }
  const SET_bindOnlineCardStaus = (value: string) => { bindOnlineCardStaus.value = value }

  // Token lifetime.
  const tokens = createTokenLifetime({
    refreshTime: () => refreshTime.value,
    SET_TOKEN,
    SET_REFRESTOKEN,
    SET_TIME,
    SET_TIMER,
    CLEAR_TIMER,
  })

  // App settings, dictionaries and type lists.
  const settings = createSettingsLoader({
    dictionary: (code) => dictionaryData.value[code],
    SET_ITEM_NAME,
    SET_GUIDE_IMG,
    SET_MallIsShow,
    SET_ShowMallUser,
    SET_CustomeRserviceTime,
    SET_WeekendRserviceTime,
    SET_RservicePhone,
    SET_OrderOvertime,
    SET_IsCardBinding,
    SET_IsCvn2OrDate,
    SET_AppIndexTopImgCode,
    SET_AdvertShowTime,
    SET_AppIndexPopupDisplay,
    SET_newAppIndexTopImgCode,
    SET_dictionaryData,
    SET_ACCOUNT_TYPES,
    SET_ACCOUNT_TYPES_Finish,
    SET_TYPES,
  })

  /** The cached list of a dictionary; a miss starts loading it and gives nothing now. */
  const getDictionaryData = computed(() => (code: string): DictionaryItem[] | undefined => settings.readDictionary(code))

  // Location and map loading.
  const locating = createLocationActions({
    map: () => AMap.value,
    reqPerCount: () => reqPerCount.value,
    SET_MAP,
    SET_POSITION,
    SET_reqPerCount,
  })
  const initMap = (): Promise<boolean> => locating.initMap()
  const loadMap = (): Promise<void> => locating.loadMap()
  const getLocation = (): Promise<LocationResult> => locating.getLocation()
  const getWebLocation = (): Promise<LocationResult> => locating.getWebLocation()
  const location = (): Promise<void> => locating.location()

  return {
    token,
    // The action `refreshToken` (token lifetime) owns that name on the store object, so the
    // copy of the refresh token is kept under this one.
    refreshTokenCopy: refreshToken_,
    refreshTime,
    timer,
    AMap,
    position,
    accountTypes,
    accountTypesFinish,
    accountTypeColors,
    types,
    hasMsg,
    msgList,
    includes,
    deviceId,
    payResult,
    showLoginTip,
    userInfo,
    itemName,
    GuideImg,
    MallIsShow,
    ShowMallUser,
    IsMerAdmin,
    isStoreHome,
    OutWeb,
    CustomeRserviceTime,
    WeekendRserviceTime,
    RservicePhone,
    OrderOvertime,
    IsCardBinding,
    StoreIframeElem,
    isShowStore,
    isRecommend,
    reqPerCount,
    commonProblem,
    homeMounted,
    showVconsole,
    outWebIframe,
    outWebPageOrign,
    IsCvn2OrDate,
    AppIndexTopImgCode,
    dictionaryData,
    AdvertShowTime,
    adData,
    isOpenAD,
    AppIndexPopupDisplay,
    baiduFaceStatus,
    newAppIndexTopImgCode,
    collectedMer,
    h5Screen,
    isScreenRecirding,
    bindOnlineCardStaus,

    getDictionaryData,

    SET_TOKEN,
    SET_REFRESTOKEN,
    SET_TIME,
    SET_TIMER,
    CLEAR_TIMER,
    SET_MAP,
    SET_POSITION,
    SET_ACCOUNT_TYPES,
    SET_ACCOUNT_TYPES_Finish,
    SET_TYPES,
    SET_HASMSG,
    SET_MSGLIST,
    SET_INCLUDES,
    SET_CURRENTDATE,
    SET_PAY_RESULT,
    SET_LOGIN_TIP,
    SET_USER_INFO,
    SET_ITEM_NAME,
    SET_GUIDE_IMG,
    SET_MallIsShow,
    SET_ShowMallUser,
    SET_IsMerAdmin,
    SET_isStoreHome,
    SET_OutWeb,
    SET_CustomeRserviceTime,
    SET_WeekendRserviceTime,
    SET_RservicePhone,
    SET_OrderOvertime,
    SET_IsCardBinding,
    SET_StoreIframeElem,
    SET_isShowStore,
    SET_isRecommend,
    SET_reqPerCount,
    SET_commonProblem,
    SET_homeMounted,
    SET_outWebIframe,
    SET_outWebPageOrign,
    SET_showVconsole,
    SET_IsCvn2OrDate,
    SET_AppIndexTopImgCode,
    SET_dictionaryData,
    SET_AdvertShowTime,
    SET_adData,
    SET_isOpenAD,
    SET_AppIndexPopupDisplay,
    SET_baiduFaceStatus,
    SET_newAppIndexTopImgCode,
    SET_collectedMer,
    SET_h5Screen,
    SET_isScreenRecirding,
    SET_bindOnlineCardStaus,

    refreshToken: tokens.refreshToken,
    reqRefreshToken: tokens.reqRefreshToken,
    getAppSetting: settings.getAppSetting,
    setDictionaryData: settings.setDictionaryData,
    getAccountType: settings.getAccountType,
    getTypes: settings.getTypes,
    initMap,
    loadMap,
    getLocation,
    getWebLocation,
    location,
  }
})

export type AppStore = ReturnType<typeof useAppStore>
