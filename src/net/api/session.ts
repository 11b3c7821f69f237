/** Session area: tokens, the key exchange, role choice. */
import { apiGet, apiPost, type CallResult } from '../client'
import type { QueryRecord } from '../sign'

export const refreshTokenRequest = (body?: object): Promise<CallResult> => apiPost('/idms/login/refreshtoken', body, true)
export const getSecretKey = (params?: QueryRecord): Promise<CallResult> => apiGet('/idms/login/getsecretkey', params, true)
export const getUserInfoByPhone = (params?: QueryRecord): Promise<CallResult> => apiGet('/appms/user/getuserinfobyphone', params, true)
export const verificationLogin = (params?: QueryRecord): Promise<CallResult> => apiGet('/idms/login/verificationlogin', params, false)

export const SessionApi = {
  refreshTokenRequest,
  getSecretKey,
  getUserInfoByPhone,
  verificationLogin,
}
