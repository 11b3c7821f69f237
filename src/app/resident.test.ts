/*
 * Checks that forgetting a resident removes exactly the right stored keys and resets the store,
 * for each way of leaving. `KEPT` is written out by hand instead of being derived from
 * `RESIDENT_KEYS`, so a key that changes its kind there fails here in the column concerned. The
 * storage cases fill every key, run `forgetResident` and read every key back, from protected or
 * local storage as the key requires.
 */
import { describe, expect, it } from 'vitest'
import { protectedStorage, PROTECTED_KEYS } from '@/native/secureStorage'
import { StorageKeys } from '@/utils/storage'
import { freshPinia } from '../../tests/component/mountPage'
import { useAppStore } from './store'
import { forgetResident, type ResidentLeaving } from './resident'

/**
 * Every key the app stores, and whether it is still there after the resident signs out, after
 * the account is cancelled and after another resident signs in. `[sign-out, cancelled, another]`.
 */
const KEPT: Record<string, [boolean, boolean, boolean]> = {
  // The session: the token goes; the sign-in page reads the expiry, the renewal the rest.
  token: [false, false, false],
  refreshToken: [true, false, false],
  refreshTokenTime: [true, true, true],
  loginType: [true, true, true],
  channelType: [false, false, false],
  // What the sign-in pages read to offer the same resident a quick sign-in.
  phone: [true, false, false],
  name: [true, false, false],
  avatar: [true, false, false],
  PASS: [true, false, false],
  BiologyLogin: [true, false, false],
  BiologyLoginPWD: [true, false, false],
  // The resident's own data.
  company: [false, false, false],
  userID: [false, false, false],
  IDCard: [false, false, false],
  TalentLevelHeadCode: [false, false, false],
  searchHistory: [false, false, false],
  faceTime: [false, false, false],
  BiologyPay: [false, false, false],
  BiologyPayPWD: [false, false, false],
  // The phone's own: device, keys, consent and app settings.
  _capuid: [true, true, true],
  aesk: [true, true, true],
  SecretKey: [true, true, true],
  position: [true, true, true],
  appVersion: [true, true, true],
  isAgree: [true, true, true],
  versionTips: [true, true, true],
  reqPerCount: [true, true, true],
  empower: [true, true, true],
  showVconsole: [true, true, true],
  isRecommend: [true, true, true],
  AdvertShowTime: [true, true, true],
  AppIndexPopupDisplay: [true, true, true],
  storeCardType: [true, true, true],
  lastPopupTime: [true, true, true],
  'navbar-height': [true, true, true],
}

/**
 * Must stay in the column order of `KEPT`, because the index of a leaving picks its column:
 * 'cancelled' is at index 1 and reads the second flag.
 */
const LEAVINGS: ResidentLeaving[] = ['signOut', 'cancelled', 'another']
const isProtected = (key: string) => (PROTECTED_KEYS as readonly string[]).includes(key)

/**
 * Every key is written before the removal; one that was never stored would otherwise pass as
 * forgotten.
 */
async function storeEveryKey() {
  for (const key of Object.keys(KEPT)) {
    if (isProtected(key)) await protectedStorage.set(key as (typeof PROTECTED_KEYS)[number], `v-${key}`)
    else localStorage.setItem(key, `v-${key}`)
  }
}

/**
 * Only null counts as gone. An empty string left behind would still count as kept.
 */
async function stillThere(key: string): Promise<boolean> {
  return (isProtected(key) ? await protectedStorage.get(key as (typeof PROTECTED_KEYS)[number]) : localStorage.getItem(key)) !== null
}

describe('forgetting a resident', () => {
  // Works one way: a key added to `StorageKeys` or `PROTECTED_KEYS` fails here until it has a row,
  // while further rows are allowed.
  it('the table names every key the app stores', () => {
    expect(Object.keys(KEPT)).toEqual(expect.arrayContaining([...Object.values(StorageKeys), ...PROTECTED_KEYS]))
  })

  it.each(LEAVINGS.map((leaving, column) => [leaving, column] as const))('%s keeps exactly the keys of its column', async (leaving, column) => {
    await storeEveryKey()
    // Has to be awaited: local keys go at once, but the credentials are gone only when the promise
    // settles.
    await forgetResident(useAppStore(freshPinia()), leaving)
    const kept: Record<string, boolean> = {}
    for (const key of Object.keys(KEPT)) kept[key] = await stillThere(key)
    // Whole records are compared, so a key wrongly kept and a key wrongly removed both show up by
    // name.
    expect(kept).toEqual(Object.fromEntries(Object.entries(KEPT).map(([key, columns]) => [key, columns[column]])))
  })

  // The store is reset alike for every leaving, so one expected state serves them all.
  it.each(LEAVINGS)('%s forgets the store\'s memory of the resident: payment, card and face outcomes, profile, messages, session', async (leaving) => {
    const store = useAppStore(freshPinia())
    // Each value set from here on differs from the reset value expected below; with an equal one,
    // a skipped reset would go unnoticed.
    store.SET_TOKEN('T')
    store.SET_REFRESTOKEN('R')
    store.SET_TIME(7000)
    store.SET_TIMER(setInterval(() => undefined, 1000))
    store.SET_PAY_RESULT({ status: 200, orderCode: 'PAY-1', flowId: 'F1' } as never)
    store.SET_baiduFaceStatus('success')
    store.SET_bindOnlineCardStaus('success')
    store.SET_IsMerAdmin(true)
    store.SET_USER_INFO(true)
    store.SET_collectedMer({ M001: 1 })
    store.SET_MSGLIST([{ UserMessageId: 1 }] as never)
    store.SET_HASMSG(true)
    await forgetResident(store, leaving)
    expect({
      token: store.token, refresh: store.refreshTokenCopy, time: store.refreshTime, timer: store.timer,
      pay: store.payResult, face: store.baiduFaceStatus, card: store.bindOnlineCardStaus,
      admin: store.IsMerAdmin, profile: store.userInfo, collected: store.collectedMer, messages: store.msgList, unread: store.hasMsg,
    }).toEqual({
      token: '', refresh: '', time: '', timer: null, pay: null, face: '', card: '', admin: false, profile: false, collected: {}, messages: [], unread: false,
    })
  })
})
