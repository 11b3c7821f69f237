/** Parameters and answers of the session area. */

export interface RefreshTokenParams {
  oldToken: string
  channelType: number
  terminalCode: string
  EquipmentNo: string
  version: string
}

/** The `response` of sign-in and renewal answers. */
export interface TokenReply {
  token: string
  refreshToken: string
  expires_in: number
  /** 6 for merchant staff; the server sends it as a number or as text. */
  user_type?: number | string
}

export interface SecretKeyParams {
  /** The device id enciphered with the server's RSA public key, Base64. */
  rsaEquipmentNo: string
}

export interface PhoneParams {
  phone: string
}

/** Registration prefill; either field may be missing. */
export interface PhoneOwner {
  IDCard?: string
  RealName?: string
}

export interface VerificationLoginParams {
  userName: string
  IdsCode: string
  channelType: number | string
  EquipmentNo: string
}
