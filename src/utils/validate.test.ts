/*
 * Checks the form tests and input filters row by row, then the pay-password rule. The first group
 * depends on its argument alone; `verifyPassword` also reads the stored ID number and phone and
 * toasts a refusal, so its tests fill local storage and install a feedback of their own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setFeedback } from '@/utils/feedback'
import { inputValidation, inputVerify, isIdCard, isLoginPassword, isMobile, isPersonName, PAY_PASSWORD_RULE, regAmount, verifyPassword } from './validate'

describe('tests of typed text', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['13812345678901', false],
    ['138123456789', false],
    ['', false],
  ])('isMobile(%j) = %s', (text, expected) => {
    expect(isMobile(text)).toBe(expected)
  })

  // The limit counts code points: '𠀋' takes two UTF-16 units, so twenty of them have a `length` of
  // 40 and still pass. Blanks around a name are allowed but count towards the limit.
  it.each([
    ['林晓峰', true],
    [' 林 ', true],
    ['林'.repeat(20), true],
    ['𠀋'.repeat(20), true],
    ['林'.repeat(21), false],
    ['', false],
    ['   ', false],
    [null, false],
  ])('isPersonName(%j) = %s', (text, expected) => {
    expect(isPersonName(text)).toBe(expected)
  })

  // The refused rows fail in turn on a leading 0, the century 17, month 13, day 32 and a length of
  // 17.
  it.each([
    ['330102199001011234', true],
    ['33010220001231123X', true],
    ['33010218991131123x', true],
    ['030102199001011234', false],
    ['330102179001011234', false],
    ['330102199013011234', false],
    ['330102199001321234', false],
    ['33010219900101123', false],
  ])('isIdCard(%j) = %s', (text, expected) => {
    expect(isIdCard(text)).toBe(expected)
  })

  it.each([
    ['abc12345', true],
    ['ABCdef12345678', true],
    ['12345678', false],
    ['abcdefgh', false],
    ['abc1234', false],
    ['abc123456789012', false],
    ['abc_12345', false],
  ])('isLoginPassword(%j) = %s', (text, expected) => {
    expect(isLoginPassword(text)).toBe(expected)
  })

  // A query word is refused unless an ASCII letter, digit or underscore touches it. So "brand"
  // passes, while the Chinese characters around "and" leave it standing alone.
  it.each([
    ['', true],
    ['咖啡', true],
    ['store', true],
    ['Oreo', true],
    ['7-11', true],
    ['a--b', false],
    ['x；y', false],
    ['‘q', false],
    ['<b>', false],
    ['union', false],
    ['Select', false],
    ['1 or 1', false],
    ['咖啡and茶', false],
    ['brand', true],
  ])('inputVerify(%j) = %s', (text, expected) => {
    expect(inputVerify(text)).toBe(expected)
  })

  // Only one leading zero goes per call: '0012.3456' is cut to '0012.34', then becomes '012.34'.
  it.each([
    ['0012.3456', '012.34'],
    ['.5', '5'],
    ['1..2', '1.2'],
    ['1.2.3', '1.23'],
    ['a1b2.c', '12.'],
    ['00', '0'],
    [12.5, '12.5'],
    ['', ''],
  ])('regAmount(%j) = %j', (input, expected) => {
    expect(regAmount(input)).toBe(expected)
  })

  // Length decides the filter. The fourth row has 18 characters and loses its "a", leaving 17
  // digits; the last has 19 and is simply cut to 18.
  it.each([
    ['', undefined],
    ['3301x2', '33012'],
    ['33010219900101123X', '33010219900101123X'],
    ['3301021990010112a4', '33010219900101124'],
    ['3301021990010112345', '330102199001011234'],
  ])('OnlyInputIDCard(%j) = %j', (input, expected) => {
    expect(inputValidation.OnlyInputIDCard(input)).toBe(expected)
  })
})

describe('verifyPassword', () => {
  afterEach(() => setFeedback(null))

  // Runs wrap from 9 to 0, which refuses '901234' and '890123'. Descending digits are no run, so
  // '654321' passes.
  it.each([
    ['12345', undefined],
    ['111111', false],
    ['123456', false],
    ['901234', false],
    ['890123', false],
    ['654321', true],
    ['135790', true],
    ['199001', false], // part of the stored ID number
    ['345678', false],
    ['800138', false], // part of the stored phone
  ])('%j gives %s', (password, expected) => {
    localStorage.setItem('IDCard', '330102199001011234')
    localStorage.setItem('phone', '13800138000')
    const toast = vi.fn()
    setFeedback({ toast, loading: vi.fn(), clear: vi.fn() })
    expect(verifyPassword(password)).toBe(expected)
    // A password of the wrong length gives undefined and must stay silent; only false comes with a
    // toast.
    expect(toast).toHaveBeenCalledTimes(expected === false ? 1 : 0)
    if (expected === false) expect(toast.mock.calls[0][0]).toBe(PAY_PASSWORD_RULE)
  })

  it('counts unstored keys as not containing the password', () => {
    setFeedback({ toast: vi.fn(), loading: vi.fn(), clear: vi.fn() })
    expect(verifyPassword('199001')).toBe(true)
  })
})
