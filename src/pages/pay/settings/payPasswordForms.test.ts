/*
 * Exercises the checks of the activation and reset forms, the digit filter and the choice of
 * position. Table rows start from a form that passes and break some fields, so the expected
 * message shows which check answers first. The checks return their message instead of showing it,
 * while the pay-password rule shows its own through the feedback hook. For this reason a recording
 * hook and the stored phone and ID number are put in place before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setFeedback } from '@/utils/feedback'
import { PAY_PASSWORD_RULE } from '@/utils/validate'
import { activationPosition, activationProblem, payPasswordDigits, resetProblem, RULE_SHOWN, type ActivationForm } from './payPasswordForms'

/**
 * Messages shown through the feedback hook, emptied before each test so that a row sees just its
 * own.
 */
let toasts: string[]
beforeEach(() => {
  toasts = []
  setFeedback({ loading: () => {}, toast: (message) => toasts.push(message), clear: () => {} })
  // The rule compares a password with these stored values: 380000 is refused because it is a run
  // of digits inside this phone number.
  localStorage.setItem('phone', '13800000003')
  localStorage.setItem('IDCard', '331102197512055678')
})
afterEach(() => setFeedback(null))

/**
 * A form that passes as it stands; changes are spread last, so they win over the defaults.
 */
const form = (changes: Partial<ActivationForm>): ActivationForm => ({
  passwordMode: false,
  askPassword: true,
  tradePwd: '135790',
  confirmTradePwd: '135790',
  checked: true,
  avoidPassQuota: '200',
  code: '123456',
  ...changes,
})

describe('activation checks, in order', () => {
  it.each([
    ['empty password before everything else', { tradePwd: '', confirmTradePwd: '', code: '', avoidPassQuota: undefined }, '请输入交易密码'],
    ['short password', { tradePwd: '13579' }, '交易密码必须是6位'],
    ['empty repetition', { confirmTradePwd: '' }, '请确认交易密码'],
    ['different repetition', { confirmTradePwd: '135791' }, '两次交易密码不一致'],
    ['ascending run', { tradePwd: '345678', confirmTradePwd: '345678' }, RULE_SHOWN],
    ['run wrapping past 9', { tradePwd: '789012', confirmTradePwd: '789012' }, RULE_SHOWN],
    ['six equal digits', { tradePwd: '777777', confirmTradePwd: '777777' }, RULE_SHOWN],
    ['digits of the stored phone', { tradePwd: '380000', confirmTradePwd: '380000' }, RULE_SHOWN],
    ['digits of the stored ID number', { tradePwd: '197512', confirmTradePwd: '197512' }, RULE_SHOWN],
    ['switch on without a quota', { avoidPassQuota: '' }, '请设置免密金额'],
    ['no SMS code', { code: '' }, '请输入验证码'],
    ['all good', {}, null],
  ])('%s', (_case, changes, expected) => {
    expect(activationProblem(form(changes))).toBe(expected)
    // RULE_SHOWN is an empty string, not null, so a caller has to compare with null to know that
    // the form passed. The toast list also proves that the other problems are returned without
    // being shown.
    expect(toasts).toEqual(expected === RULE_SHOWN ? [PAY_PASSWORD_RULE] : [])
  })

  it('password mode never asks for a code; with a pay password in place no password check runs', () => {
    expect(activationProblem(form({ passwordMode: true, code: '' }))).toBeNull()
    expect(activationProblem(form({ askPassword: false, tradePwd: '', confirmTradePwd: '', checked: false }))).toBeNull()
    expect(activationProblem(form({ askPassword: false, tradePwd: '', checked: true, avoidPassQuota: undefined }))).toBe('请设置免密金额')
  })

  it('a password entry keeps digits only, at most six', () => {
    expect(payPasswordDigits('1a2b3c4d5e6f7')).toBe('123456')
  })
})

// The SMS code comes first here, whereas activation asks for it last: with code and password both
// empty, the code message wins.
describe('reset checks, in order', () => {
  it.each([
    [{ code: '', tradePwd: '' }, '请输入短信验证码'],
    [{ tradePwd: '' }, '请输入交易密码'],
    [{ tradePwd: '2468' }, '交易密码必须为6位'],
    [{ confirmTradePwd: '' }, '请输入确认密码'],
    [{ confirmTradePwd: '246800' }, '两次输入密码不一致'],
    [{ tradePwd: '012345', confirmTradePwd: '012345' }, RULE_SHOWN],
    [{}, null],
  ])('%j → %j', (changes, expected) => {
    expect(resetProblem({ code: '123456', tradePwd: '246802', confirmTradePwd: '246802', ...changes })).toBe(expected)
  })
})

describe('activation position', () => {
  it.each([
    ['absent', null],
    ['empty list', '[]'],
    ['one coordinate', '[120.29]'],
    ['a missing latitude', '[120.29,null]'],
    ['unreadable', 'nowhere'],
  ])('%s: the substitute position', (_case, stored) => {
    if (stored !== null) localStorage.setItem('position', stored)
    const [lng, lat] = activationPosition()
    expect(typeof lng).toBe('number')
    expect(typeof lat).toBe('number')
    // Two rows store 120.29 as a lone longitude. A different longitude in the result shows that
    // half a pair is dropped whole, not completed with a substitute latitude.
    expect(lng).not.toBe(120.29)
  })

  it('a stored pair is sent as it is', () => {
    localStorage.setItem('position', '[120.2913,28.1452]')
    expect(activationPosition()).toEqual([120.2913, 28.1452])
  })
})
