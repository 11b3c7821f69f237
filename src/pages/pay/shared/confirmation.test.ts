/*
 * Checks the rules by which a payment is confirmed, from the choice of step through the fields
 * sent to the overlays on screen. The first two groups are pure: an event or a verification goes
 * in, and the step or field set that comes out is compared. The risk-data group reads through
 * localStorage, so a stored position or device id has to be written before the call that uses it.
 * The overlay group drives the refs directly and answers the vant dialog in place of a user.
 */
import { describe, expect, it, vi } from 'vitest'
import { passwordDigest } from '@/utils/crypto'
import { additionalSubmitFields, nextConfirmStep, useConfirmOverlays, verificationFields, type ConfirmEvent, type ConfirmStep } from './confirmation'
import { payCodePosition, riskInfoDto, scanPayPosition, storePayPosition } from './riskInfo'

/**
 * Both fields take a number or text because the decision has to read either form; one row passes
 * '1' and '100'.
 */
const quota = (IsAvoidPass: number | string, AvoidPassQuota: number | string) => ({ IsAvoidPass, AvoidPassQuota })

describe('confirmation chooser', () => {
  // The quota edge is inclusive: 100.00 against a quota of 100 needs no verification, while 100.01
  // falls through to the biometric switch, where "1" gives the sheet and null the keypad. A text
  // status must act like the number, hence both "902" and 902.
  const table: [string, ConfirmEvent, ConfirmStep][] = [
    ['quota covers the amount exactly', { type: 'pay', amount: '100.00', avoidPass: quota(1, 100), biologyPay: '1' }, 'payWithoutVerification'],
    ['quota one cent short, biometrics off', { type: 'pay', amount: '100.01', avoidPass: quota(1, 100), biologyPay: null }, 'keypad'],
    ['quota one cent short, biometrics on', { type: 'pay', amount: 100.01, avoidPass: quota('1', '100'), biologyPay: '1' }, 'biometricSheet'],
    ['password-free off whatever the quota', { type: 'pay', amount: 5, avoidPass: quota(0, 100), biologyPay: '0' }, 'keypad'],
    ['no pay profile', { type: 'pay', amount: 5, avoidPass: null, biologyPay: null }, 'keypad'],
    ['901 with BiologyPay "1"', { type: 'confirmWanted', biologyPay: '1' }, 'biometricSheet'],
    ['901 with BiologyPay "0"', { type: 'confirmWanted', biologyPay: '0' }, 'keypad'],
    ['biometrics confirmed', { type: 'biometric', outcome: 'confirmed', credential: 'bio-2-x' }, 'sendBiometric'],
    ['biometrics confirmed, no credential kept', { type: 'biometric', outcome: 'confirmed', credential: null }, 'keypad'],
    ['biometrics cancelled', { type: 'biometric', outcome: 'cancelled', credential: 'bio-2-x' }, 'stay'],
    ['biometrics failed', { type: 'biometric', outcome: 'failed', credential: 'bio-2-x' }, 'stay'],
    ['answer 200', { type: 'answer', status: 200 }, 'watchResult'],
    ['answer "901"', { type: 'answer', status: '901' }, 'keypad'],
    ['answer "902"', { type: 'answer', status: '902' }, 'smsEntry'],
    ['answer 902', { type: 'answer', status: 902 }, 'smsEntry'],
    ['answer 500', { type: 'answer', status: 500 }, 'refused'],
  ]
  it.each(table)('%s → %s', (_name, event, step) => {
    expect(nextConfirmStep(event)).toBe(step)
  })
})

describe('verification fields', () => {
  // The expected digest comes from the same passwordDigest the code calls, so these rows pin which
  // field carries it, not how it is made. With an empty SMS code the types stay "02" and "05", but
  // no smsCode may be sent.
  it.each([
    [{ way: 'none' } as const, { riskType: '01', verifyTp: '01' }],
    [{ way: 'password', digits: '123456' } as const, { riskType: '01', verifyTp: '01', password: passwordDigest('123456') }],
    [{ way: 'biometric', credential: 'bio-2-x' } as const, { riskType: '01', verifyTp: '02', password: 'bio-2-x' }],
    [{ way: 'sms', code: '654321' } as const, { riskType: '02', verifyTp: '05', smsCode: '654321' }],
    [{ way: 'sms', code: '' } as const, { riskType: '02', verifyTp: '05' }],
  ])('%o', (verification, fields) => {
    expect(verificationFields(verification)).toEqual(fields)
  })

  // Unlike verificationFields, the password way carries no verifyTp here, and toEqual fails if one
  // is added.
  it('sends the pay code confirmation as the digest alone, or the credential with "02"', () => {
    expect(additionalSubmitFields({ way: 'password', digits: '123456' })).toEqual({ password: passwordDigest('123456') })
    expect(additionalSubmitFields({ way: 'biometric', credential: 'bio' })).toEqual({ password: 'bio', verifyTp: '02' })
  })
})

describe('risk data', () => {
  // The two positions differ on a zero coordinate: the pay code keeps [0, 28.3] as stored, while
  // store pay replaces the whole pair, not just the zero.
  it.each([
    ['a stored fix', '[120.5,28.3]', [120.5, 28.3], [120.5, 28.3]],
    ['a fix with a zero', '[0,28.3]', [0, 28.3], 'substitute'],
    ['no fix', null, 'substitute', 'substitute'],
    ['an empty list', '[]', 'substitute', 'substitute'],
  ] as const)('%s: pay code and store pay positions', (_name, stored, payCode, storePay) => {
    // A null row writes nothing, so it needs storage that holds no position from an earlier row.
    if (stored !== null) localStorage.setItem('position', stored)
    const check = (pair: readonly unknown[], expected: unknown) => {
      if (expected === 'substitute') {
        // One decimal of precision accepts a difference below 0.05, so the substitute need only
        // lie near this point; a stored fix must match exactly.
        expect(Number(pair[0])).toBeCloseTo(120.29, 1)
        expect(Number(pair[1])).toBeCloseTo(28.14, 1)
      } else expect(pair).toEqual(expected)
    }
    check(payCodePosition(), payCode)
    check(storePayPosition(), storePay)
  })

  it('takes the merchant coordinate for scan pay when no fix is stored', () => {
    const [lng, lat] = scanPayPosition([121.1234, 29.5678])
    expect(Number(lng)).toBeCloseTo(121.1234, 3)
    expect(Number(lat)).toBeCloseTo(29.5678, 3)
  })

  // The undefined latitude must come out as an empty string, so the field is still present in the
  // request.
  it('builds the risk data with the device id and the verification', () => {
    localStorage.setItem('_capuid', '1700000000000')
    expect(riskInfoDto([120.5, undefined], { way: 'sms', code: '111111' })).toEqual({
      deviceId: '1700000000000', deviceType: 1, longitude: 120.5, latitude: '', riskType: '02', verifyTp: '05', smsCode: '111111',
    })
  })
})

describe('confirmation overlays', () => {
  it('swaps the sheet and the keypad while biometric pay is on, and not otherwise', () => {
    // The switch is passed as a function and read at each overlay change, so flipping this
    // variable later affects the same overlays object.
    let on = true
    const overlays = useConfirmOverlays(() => on)
    overlays.confirmPayType.value = true
    overlays.setPayPwd(true)
    expect([overlays.showPayPwd.value, overlays.confirmPayType.value]).toEqual([true, false])
    overlays.setPayPwd(false)
    expect([overlays.showPayPwd.value, overlays.confirmPayType.value]).toEqual([false, true])
    overlays.setSmsCode(true)
    expect(overlays.confirmPayType.value).toBe(false)
    on = false
    // With biometric pay off, closing the SMS entry leaves the sheet as it was, here closed by the
    // step before; with it on, this call would have reopened it.
    overlays.setSmsCode(false)
    expect([overlays.showSmsCode.value, overlays.confirmPayType.value]).toEqual([false, false])
  })

  it('asks before giving up: "继续付款" keeps the sheet, "放弃" closes it', async () => {
    const vant = await import('vant')
    const dialog = vi.spyOn(vant, 'showConfirmDialog')
    const overlays = useConfirmOverlays(() => true)
    // A resolved dialog means the confirm button, which here is "继续付款", so false says the payment
    // was not given up. cancelPay hides the sheet before asking, and only this path shows it
    // again.
    dialog.mockResolvedValueOnce('confirm')
    expect(await overlays.cancelPay()).toBe(false)
    expect(overlays.confirmPayType.value).toBe(true)
    // vant rejects the promise for the cancel button, so giving up arrives as an exception that
    // cancelPay turns into true.
    dialog.mockRejectedValueOnce('cancel')
    expect(await overlays.cancelPay()).toBe(true)
    expect(overlays.confirmPayType.value).toBe(false)
    expect(dialog.mock.calls[0][0]).toMatchObject({ message: '是否放弃本次付款', confirmButtonText: '继续付款', cancelButtonText: '放弃', confirmButtonColor: '#07c160' })
  })
})
