/** Local services: the service types and their providers. */
import { apiGet, type CallResult, type NoParams } from '../client'
import type { CommerceDetailParams, CommerceRecord, LocalServeListParams, LocalServeListReply, ServeTypeItem } from './serve.types'

// One line per server path: the caller's record goes as it is.
export const getLocalServeList = (params: LocalServeListParams): Promise<CallResult<LocalServeListReply>> => apiGet('/appms/serve/getlocalservelist', params)
export const getServeList = (params?: NoParams): Promise<CallResult<ServeTypeItem[]>> => apiGet('/appms/serve/getservelist', params)
export const getCommerceDetail = (params: CommerceDetailParams): Promise<CallResult<CommerceRecord>> => apiGet('/appms/serve/getcommercedetail', params)

export const ServeApi = {
  getLocalServeList,
  getServeList,
  getCommerceDetail,
}
