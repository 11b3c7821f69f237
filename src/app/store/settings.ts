import { accountTypeList, getAppSettingRequest, merchantTypeList } from '@/net/api/appStart'
import { getDataItemByCode } from '@/net/api/dictionary'
import { viewSerial } from '@/app/navigation'
import { responseOf } from '@/net/client'
import type { AccountTypeItem, AppSettingItem, DictionaryItem, MerchantTypeItem } from './types'

export interface SettingsStoreHooks {
  dictionary(code: string): DictionaryItem[] | undefined
  SET_ITEM_NAME(value: unknown): void
  SET_GUIDE_IMG(value: string): void
  SET_MallIsShow(value: string): void
  SET_ShowMallUser(value: string): void
  SET_CustomeRserviceTime(value: string): void
  SET_WeekendRserviceTime(value: string): void
  SET_RservicePhone(value: string): void
  SET_OrderOvertime(value: string): void
  SET_IsCardBinding(value: string): void
  SET_IsCvn2OrDate(value: string): void
  SET_AppIndexTopImgCode(value: string): void
  SET_AdvertShowTime(value: number): void
  SET_AppIndexPopupDisplay(value: string): void
  SET_newAppIndexTopImgCode(value: string): void
  SET_dictionaryData(entry: { key: string; data: DictionaryItem[] }): void
  SET_ACCOUNT_TYPES(value: AccountTypeItem[]): void
  SET_ACCOUNT_TYPES_Finish(value: boolean): void
  SET_TYPES(value: MerchantTypeItem[]): void
}

type MutatedName<K> = K extends `SET_${infer N}` ? N : never

/** Settings put into the store by the mutation of their own name. */
const SAME_NAMED_SETTINGS = [
  'MallIsShow', 'ShowMallUser', 'CustomeRserviceTime', 'WeekendRserviceTime', 'RservicePhone', 'OrderOvertime', 'IsCardBinding',
  'IsCvn2OrDate', 'AppIndexTopImgCode', 'AdvertShowTime', 'AppIndexPopupDisplay', 'newAppIndexTopImgCode',
] as const satisfies readonly MutatedName<keyof SettingsStoreHooks>[]

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** Adds the picker fields to the rows of a dictionary answer. */
export function toDictionaryItems(rows: unknown): DictionaryItem[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((row): row is Record<string, unknown> => row !== null && typeof row === 'object')
    .map((row) => ({
      ...row,
      ItemName: text(row.ItemName),
      ItemValue: text(row.ItemValue),
      text: text(row.ItemName),
      value: text(row.ItemValue),
      id: text(row.ItemValue),
    }))
}

/** App settings, dictionaries by code and the two type lists. */
export function createSettingsLoader(store: SettingsStoreHooks) {
  /** Each setting the store keeps and its mutation: `SET_<setting>` unless named here. */
  const settingMutations: Record<string, keyof SettingsStoreHooks> = { AccountTextShow: 'SET_ITEM_NAME', GuideImg: 'SET_GUIDE_IMG' }
  for (const name of SAME_NAMED_SETTINGS) settingMutations[name] = `SET_${name}`

  /** The settings have been loaded once in this run of the app. */
  let settingsLoaded = false
  let settingsLoading: Promise<void> | null = null

  async function loadAppSetting(): Promise<void> {
    try {
      const result = await getAppSettingRequest()
      const rows = responseOf(result)
      if (!result.isSuccess || !Array.isArray(rows)) return
      for (const row of rows as Partial<AppSettingItem>[]) {
        const name = row && typeof row.ItemName === 'string' ? row.ItemName : ''
        if (!Object.hasOwn(settingMutations, name)) continue
        const value = text(row.ItemValue)
        ;(store[settingMutations[name]] as (value: unknown) => void)(name === 'AdvertShowTime' ? Number(value) : value)
      }
      settingsLoaded = true
    } catch (error) {
      console.warn('[settings] app settings not loaded', error)
    }
  }

  function getAppSetting(): Promise<void> {
    const load = loadAppSetting().finally(() => {
      if (settingsLoading === load) settingsLoading = null
    })
    settingsLoading = load
    return load
  }

  /**
   * Settles once the app settings are in the store: at once when a load has succeeded, else
   * with the load under way, else with a new one. Screens that read a setting at their start
   * (the mall's visibility, service hours, order time limits) wait for this.
   */
  function appSettingsReady(): Promise<void> {
    if (settingsLoaded) return Promise.resolve()
    return settingsLoading ?? getAppSetting()
  }

  /*
   * One load per dictionary at a time. A dictionary that came back empty (or failed) is not
   * asked for again by readers until the next page view, so a reactive reader of an empty
   * dictionary cannot request it over and over.
   */
  const loading = new Map<string, Promise<boolean>>()
  const emptyInView = new Map<string, number>()

  /** Loads one dictionary into the cache; resolves whether the server gave an answer (rows or none). */
  function setDictionaryData(code: string): Promise<boolean> {
    const pending = loading.get(code)
    if (pending) return pending
    const load = (async () => {
      try {
        const result = await getDataItemByCode({ dataItemCode: code })
        const rows = toDictionaryItems(responseOf(result))
        if (result.isSuccess && rows.length) {
          emptyInView.delete(code)
          store.SET_dictionaryData({ key: code, data: rows })
        } else {
          emptyInView.set(code, viewSerial())
          if (!result.isSuccess) console.warn(`[dictionary] ${code} refused`)
        }
        return result.isSuccess
      } catch (error) {
        emptyInView.set(code, viewSerial())
        console.warn(`[dictionary] ${code} not loaded`, error)
        return false
      } finally {
        loading.delete(code)
      }
    })()
    loading.set(code, load)
    return load
  }

  function readDictionary(code: string): DictionaryItem[] | undefined {
    const cached = store.dictionary(code)
    if (cached && cached.length) return cached
    if (!loading.has(code) && emptyInView.get(code) !== viewSerial()) void setDictionaryData(code)
    return undefined
  }

  /**
   * The cached dictionary, or loaded now for a reader that must not go on without it: an empty
   * list when the server has none, null when it could not be asked or refused.
   */
  async function loadDictionary(code: string): Promise<DictionaryItem[] | null> {
    const cached = store.dictionary(code)
    if (cached && cached.length) return cached
    if (!(await setDictionaryData(code))) return null
    return store.dictionary(code) ?? []
  }

  async function getAccountType(): Promise<void> {
    try {
      const result = await accountTypeList()
      if (!result.isSuccess) return
      const response = responseOf(result)
      const rows = Array.isArray(response) ? (response as Partial<AccountTypeItem>[]) : []
      store.SET_ACCOUNT_TYPES(
        rows.map((row) => ({ AccountTypeId: row.AccountTypeId ?? '', AccountTypeName: text(row.AccountTypeName) })),
      )
      store.SET_ACCOUNT_TYPES_Finish(true)
    } catch (error) {
      console.warn('[types] account types not loaded', error)
    }
  }

  async function getTypes(): Promise<void> {
    try {
      const result = await merchantTypeList()
      if (!result.isSuccess) return
      const response = responseOf(result)
      const rows = Array.isArray(response) ? (response as Record<string, unknown>[]) : []
      store.SET_TYPES(
        rows.map((row) => ({
          value: text(row.MerchantTypeCode),
          text: text(row.MerchantTypeName),
          id: (row.MerchantTypeId as string | number | undefined) ?? '',
        })),
      )
    } catch (error) {
      console.warn('[types] merchant types not loaded', error)
    }
  }

  return { getAppSetting, appSettingsReady, setDictionaryData, loadDictionary, readDictionary, getAccountType, getTypes }
}
