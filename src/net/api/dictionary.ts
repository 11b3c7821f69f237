/** Server dictionaries by code. */
import { apiGet, type CallResult } from '../client'
import type { QueryRecord } from '../sign'

export const getDataItemByCode = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/index/getdataitembycode', params, false)

export const DictionaryApi = {
  getDataItemByCode,
}
