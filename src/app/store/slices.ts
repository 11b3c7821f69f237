import { markRaw, ref, shallowRef, type Ref } from 'vue'
import { readStored, readStoredPosition, StorageKeys, writeStored } from '@/utils/storage'
import type { AMapNamespace } from '@/native/amapTypes'
import type { LinkItem } from '@/net/api/home.types'
import type { FaqItem } from '@/net/api/user.types'
import { storedReqPerCount } from './persisted'
import type {
  AccountTypeItem,
  DictionaryItem,
  MerchantTypeItem,
  MessageRecord,
  PayResultMessage,
  PositionPair,
  TagColor,
} from './types'

/*
 * The central store's state, in slices. Each slice declares its fields once, with their
 * meaning, next to the `SET_…` mutations that change them; each slice is the state of one
 * store, and the facade `useAppStore` shows them all under one object. A field's default is
 * read when its store is created.
 */

/** Handle of a running interval, in the browser a number, in Node an object. */
export type TimerHandle = ReturnType<typeof setInterval>

/** Changes of `h5Screen` out of secure mode this soon after the last accepted one are dropped. */
export const H5_SCREEN_QUIET_MS = 300

/** Tag colours [background, text] by the index of an account type. */
const ACCOUNT_TYPE_COLORS: readonly (readonly [string, string])[] = [
  ['#F8E0D3', '#BB997E'],
  ['#F5D5F5', '#C082B5'],
  ['#F7EAC1', '#BFAA67'],
  ['#D4E1F9', '#7D91B6'],
  ['#D0FAF0', '#74C1AD'],
  ['#D4E1F9', '#7D91B6'],
  ['#D0FAF0', '#74C1AD'],
]

/** Objects the store holds without making them reactive (foreign namespaces, elements, handles). */
function raw<T>(value: T): T {
  return value !== null && typeof value === 'object' ? markRaw(value as object) as T : value
}

/** The mutation that puts its value into a field as it is. */
const set = <T>(field: Ref<T>) => (value: T) => { field.value = value }
/** The same for a field that holds its value without making it reactive. */
const setRaw = <T>(field: Ref<T>) => (value: T) => { field.value = raw(value) }
/** The same for a field kept in storage too, under `key`. */
const setStored = <T extends string | number | boolean>(field: Ref<T>, key: string) => (value: T) => {
  field.value = value
  writeStored(key, value)
}

/** Session copies, the token countdown and what is known of the signed-in user. */
export function sessionSlice() {
  /** Copy of the access token (embedded pages read it by name only). */
  const token = ref('')
  /** Copy of the refresh token; on the store as `refreshTokenCopy`, as the renewal action owns `refreshToken`. */
  const refreshTokenCopy = ref('')
  /** Seconds left on the token countdown ("" before the first sign-in). */
  const refreshTime = ref<number | ''>('')
  /** Handle of the running token countdown. */
  const timer = shallowRef<TimerHandle | null>(null)
  /** Copy of the device id written with `_capuid`. */
  const deviceId = ref<number | null>(null)
  /** The user's profile has been refreshed into storage. */
  const userInfo = ref(false)
  /** The user is a merchant administrator. */
  const IsMerAdmin = ref<boolean | string | number>(false)

  return {
    token,
    refreshTokenCopy,
    refreshTime,
    timer,
    deviceId,
    userInfo,
    IsMerAdmin,
    SET_TOKEN: set(token),
    SET_REFRESTOKEN: set(refreshTokenCopy),
    SET_TIME: set(refreshTime),
    SET_TIMER: setRaw(timer),
    CLEAR_TIMER: () => {
      if (timer.value !== null) clearInterval(timer.value)
      timer.value = null
    },
    SET_CURRENTDATE: () => {
      const now = Date.now()
      deviceId.value = now
      writeStored(StorageKeys.deviceId, String(now))
    },
    SET_USER_INFO: set(userInfo),
    SET_IsMerAdmin: set(IsMerAdmin),
  }
}

/** What the shell, the frames and the pages exchange: overlays, kept-alive pages, frames, flags. */
export function shellSlice() {
  /** Names of the pages kept alive between visits. */
  const includes = ref<string[]>(['Home', 'AMap', 'aics'])
  /** The sign-in prompt is shown. */
  const showLoginTip = ref(false)
  /** Unread message notices exist. */
  const hasMsg = ref(false)
  /** Message records pushed by the hub, newest first. */
  const msgList = ref<MessageRecord[]>([])
  /** The mall frame shows its home page (the tab bar is shown). */
  const isStoreHome = ref(true)
  /** The outside-page frame shows its own navigation bar. */
  const OutWeb = ref(false)
  /** The mall frame's element. */
  const StoreIframeElem = shallowRef<HTMLIFrameElement | null>(null)
  /** The current route is "/Store". */
  const isShowStore = ref(false)
  /** The outside-page frame's element, the target of the bridge's replies. */
  const outWebIframe = shallowRef<HTMLIFrameElement | null>(null)
  /** The route from which the outside-page frame was entered. */
  const outWebPageOrign = ref('/home')
  /** The home page is mounted (a pending deep link may open). */
  const homeMounted = ref(false)
  /** The debug console is on. */
  const showVconsole = ref(readStored(StorageKeys.showVconsole) === 'true')
  /** Personalised recommendation is on. */
  const isRecommend = ref(readStored(StorageKeys.isRecommend) !== 'false')
  /** The cached default FAQ list. */
  const commonProblem = ref<FaqItem[]>([])
  /** The start-advert items. */
  const adData = ref<LinkItem[]>([])
  /** The advert overlay was opened. */
  const isOpenAD = ref(false)
  /** Merchant id to 0 or 1 (collected). */
  const collectedMer = ref<Record<string, number>>({})
  /** The current page is secure (the recording warning applies). */
  const h5Screen = ref(false)
  /** The screen is being recorded (iOS). */
  const isScreenRecirding = ref(false)

  /** Time of the last accepted `h5Screen` change; creation counts as one. */
  let lastH5ScreenChange = Date.now()

  return {
    includes,
    showLoginTip,
    hasMsg,
    msgList,
    isStoreHome,
    OutWeb,
    StoreIframeElem,
    isShowStore,
    outWebIframe,
    outWebPageOrign,
    homeMounted,
    showVconsole,
    isRecommend,
    commonProblem,
    adData,
    isOpenAD,
    collectedMer,
    h5Screen,
    isScreenRecirding,
    SET_INCLUDES: set(includes),
    SET_LOGIN_TIP: set(showLoginTip),
    SET_HASMSG: set(hasMsg),
    SET_MSGLIST: (value: MessageRecord[]) => {
      msgList.value = value.length ? [...value, ...msgList.value] : []
    },
    SET_isStoreHome: set(isStoreHome),
    SET_OutWeb: set(OutWeb),
    SET_StoreIframeElem: setRaw(StoreIframeElem),
    SET_isShowStore: set(isShowStore),
    SET_outWebIframe: setRaw(outWebIframe),
    SET_outWebPageOrign: set(outWebPageOrign),
    SET_homeMounted: set(homeMounted),
    SET_showVconsole: setStored(showVconsole, StorageKeys.showVconsole),
    SET_isRecommend: setStored(isRecommend, StorageKeys.isRecommend),
    SET_commonProblem: set(commonProblem),
    SET_adData: set(adData),
    SET_isOpenAD: set(isOpenAD),
    SET_collectedMer: (value: Record<string, number>) => {
      collectedMer.value = { ...collectedMer.value, ...value }
    },
    /** Forgets every merchant's collected mark (sign-out). */
    CLEAR_collectedMer: () => { collectedMer.value = {} },
    /**
     * A switch into secure mode is always taken, so a sensitive screen is never left
     * unprotected; a switch out of it within the quiet time of the last accepted change is
     * dropped.
     */
    SET_h5Screen: (value: boolean) => {
      const now = Date.now()
      if (!value && now - lastH5ScreenChange <= H5_SCREEN_QUIET_MS) return
      lastH5ScreenChange = now
      h5Screen.value = value
    },
    SET_isScreenRecirding: set(isScreenRecirding),
  }
}

/** App settings, type lists and dictionaries from the server. */
export function serverSettingsSlice() {
  /** App setting `AccountTextShow` is 1. */
  const itemName = ref(false)
  /** App setting `GuideImg` (a text once set). */
  const GuideImg = ref<unknown[] | string>([])
  /** App setting `MallIsShow` (a text once set): whether the mall is shown. */
  const MallIsShow = ref<boolean | string>(false)
  /** Phone numbers allowed to see the mall. */
  const ShowMallUser = ref<string[]>([])
  /** Customer-service hours on weekdays. */
  const CustomeRserviceTime = ref('')
  /** Customer-service hours at weekends and holidays. */
  const WeekendRserviceTime = ref('')
  /** Customer-service phone. */
  const RservicePhone = ref('')
  /** Seconds an order may wait for payment. */
  const OrderOvertime = ref('')
  /** 2 allows credit cards as offline cards. */
  const IsCardBinding = ref<number | string>(0)
  /** 1 requires expiry date and CVN2 for credit cards. */
  const IsCvn2OrDate = ref<number | string>(0)
  /** An older home header picture. */
  const AppIndexTopImgCode = ref('')
  /** File code of the home header picture. */
  const newAppIndexTopImgCode = ref('')
  /** Advert countdown in seconds. */
  const AdvertShowTime = ref(5)
  /** How the home page shows its popups ("Order" or "Random"). */
  const AppIndexPopupDisplay = ref(readStored(StorageKeys.AppIndexPopupDisplay) ?? 'Order')
  /** The account types of merchant cards. */
  const accountTypes = ref<AccountTypeItem[]>([])
  /** The account types have been loaded. */
  const accountTypesFinish = ref(false)
  /** Tag colours by the index of an account type in `accountTypes`. */
  const accountTypeColors = ref<TagColor[]>(ACCOUNT_TYPE_COLORS.map(([background, color]) => ({ background, color })))
  /** Merchant types as picker items. */
  const types = ref<MerchantTypeItem[]>([])
  /** Dictionary lists by code. */
  const dictionaryData = ref<Record<string, DictionaryItem[]>>({})

  return {
    itemName,
    GuideImg,
    MallIsShow,
    ShowMallUser,
    CustomeRserviceTime,
    WeekendRserviceTime,
    RservicePhone,
    OrderOvertime,
    IsCardBinding,
    IsCvn2OrDate,
    AppIndexTopImgCode,
    newAppIndexTopImgCode,
    AdvertShowTime,
    AppIndexPopupDisplay,
    accountTypes,
    accountTypesFinish,
    accountTypeColors,
    types,
    dictionaryData,
    SET_ITEM_NAME: (value: unknown) => {
      itemName.value = value === 1 || (typeof value === 'string' && value.trim() === '1')
    },
    SET_GUIDE_IMG: set(GuideImg),
    SET_MallIsShow: set(MallIsShow),
    SET_ShowMallUser: (value: string) => { ShowMallUser.value = String(value).split(',') },
    SET_CustomeRserviceTime: set(CustomeRserviceTime),
    SET_WeekendRserviceTime: set(WeekendRserviceTime),
    SET_RservicePhone: set(RservicePhone),
    SET_OrderOvertime: set(OrderOvertime),
    SET_IsCardBinding: set(IsCardBinding),
    SET_IsCvn2OrDate: set(IsCvn2OrDate),
    SET_AppIndexTopImgCode: set(AppIndexTopImgCode),
    SET_newAppIndexTopImgCode: set(newAppIndexTopImgCode),
    SET_AdvertShowTime: setStored(AdvertShowTime, StorageKeys.AdvertShowTime),
    SET_AppIndexPopupDisplay: setStored(AppIndexPopupDisplay, StorageKeys.AppIndexPopupDisplay),
    SET_ACCOUNT_TYPES: set(accountTypes),
    SET_ACCOUNT_TYPES_Finish: set(accountTypesFinish),
    SET_TYPES: set(types),
    SET_dictionaryData: ({ key, data }: { key: string; data: DictionaryItem[] }) => {
      dictionaryData.value[key] = data
    },
  }
}

/** The loaded map service, the last position and the Huawei refusal counters. */
export function locationSlice() {
  /** The loaded map service's namespace (distance, point in ring, geolocation). */
  const AMap = shallowRef<AMapNamespace | null>(null)
  /** The last location fix, [longitude, latitude]; empty before the first one. */
  const position = ref<PositionPair | []>(readStoredPosition({ warnAs: 'store' }) ?? [])
  /** Refusal counters [phone, storage, location] on Huawei devices. */
  const reqPerCount = ref<[number, number, number]>(storedReqPerCount())

  return {
    AMap,
    position,
    reqPerCount,
    SET_MAP: setRaw(AMap),
    SET_POSITION: (value: PositionPair) => {
      position.value = [value[0], value[1]]
      writeStored(StorageKeys.position, JSON.stringify(position.value))
    },
    SET_reqPerCount: (value: [number, number, number]) => {
      reqPerCount.value = [value[0], value[1], value[2]]
      writeStored(StorageKeys.reqPerCount, JSON.stringify(reqPerCount.value))
    },
  }
}

/** Outcomes that the pay and card screens hand to each other. */
export function paySlice() {
  /** The last pay result from the hub. */
  const payResult = shallowRef<PayResultMessage | null>(null)
  /** "success" or "fail" from the face-check result pages. */
  const baiduFaceStatus = ref('')
  /** "success" or "fail" from the online-card result page. */
  const bindOnlineCardStaus = ref('')

  return {
    payResult,
    baiduFaceStatus,
    bindOnlineCardStaus,
    SET_PAY_RESULT: set(payResult),
    SET_baiduFaceStatus: set(baiduFaceStatus),
    SET_bindOnlineCardStaus: set(bindOnlineCardStaus),
  }
}
