/** Session area: tokens, the key exchange, role choice. */
import { apiGet, apiPost, SILENT, type CallResult } from '../client'
import type { PhoneOwner, PhoneParams, RefreshTokenParams, SecretKeyParams, TokenReply, VerificationLoginParams } from './session.types'

// One line per server path: the caller's record goes as it is; SILENT calls show no loading toast.
export const refreshTokenRequest = (params: RefreshTokenParams): Promise<CallResult<TokenReply>> => apiPost('/idms/login/refreshtoken', params, SILENT)
export const getSecretKey = (params: SecretKeyParams): Promise<CallResult<string>> => apiGet('/idms/login/getsecretkey', params, SILENT)
export const getUserInfoByPhone = (params: PhoneParams): Promise<CallResult<PhoneOwner | null>> => apiGet('/appms/user/getuserinfobyphone', params, SILENT)
export const verificationLogin = (params: VerificationLoginParams): Promise<CallResult<TokenReply>> => apiGet('/idms/login/verificationlogin', params)

export const SessionApi = {
  refreshTokenRequest,
  getSecretKey,
  getUserInfoByPhone,
  verificationLogin,
}
