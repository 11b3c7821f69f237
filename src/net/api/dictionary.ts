/** Server dictionaries by code. */
import { apiGet, type CallResult } from '../client'
import type { DataItemParams, DataItemRow } from './dictionary.types'

// One line per server path: the caller's record goes as it is; SILENT calls show no loading toast.
export const getDataItemByCode = (params: DataItemParams): Promise<CallResult<DataItemRow[]>> => apiGet('/appms/index/getdataitembycode', params)

export const DictionaryApi = {
  getDataItemByCode,
}
