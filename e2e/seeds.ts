/** What the journeys and benchmarks store before the app starts: the residents they begin as. */
export const RESIDENT_PHONE = '13800000001'

/** A resident who pays: signed in by phone, at a known position. A recent update check keeps the home page's update prompt away. */
export const PAYER = { phone: RESIDENT_PHONE, versionTips: String(Date.now()), position: '[120.2913,28.1452]' }

/** A resident with a whole stored session (token, refresh token an hour from now, consent given). */
export const sessionOf = (phone: string = RESIDENT_PHONE) => ({
  phone,
  token: 'e2e-access-token-0001',
  refreshToken: 'e2e-refresh-token',
  refreshTokenTime: String(Date.now() + 3_600_000),
  loginType: '1',
  isAgree: 'true',
  versionTips: String(Date.now()),
})
