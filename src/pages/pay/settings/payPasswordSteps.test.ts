/*
 * Drives the change and reset machines by key presses, with fakes in place of the server calls,
 * the rule and the toasts. In the change, the sixth digit of an entry starts that step's work, so
 * the tests type a whole entry, let the promises settle and then read the step's title and the
 * remaining digits. The reset entries work without promises, so their state is read straight after
 * each call.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetEntries, reviseMachine, type ReviseDeps } from './payPasswordSteps'

/**
 * The default fakes accept 123456 as the old password, store any new one and refuse just 111111.
 * An override replaces a single fake and leaves the others recording.
 */
function revise(overrides: Partial<ReviseDeps> = {}) {
  const deps = {
    checkOld: vi.fn((digits: string) => Promise.resolve(digits === '123456')),
    update: vi.fn(() => Promise.resolve(true)),
    rule: vi.fn((digits: string) => digits !== '111111'),
    toast: vi.fn(),
    done: vi.fn(),
    ...overrides,
  }
  const machine = reviseMachine(deps)
  // Presses run in one go without waiting between digits, as with a fast typist; the flush then
  // lets the request of the sixth digit finish before the next entry is typed.
  const type = async (digits: string) => {
    for (const digit of digits) machine.press(digit)
    await flushPromises()
  }
  const title = () => machine.state.dataArr[machine.state.opearteSteps].title
  return { machine, deps, type, title }
}

describe('pay-password change', () => {
  it('old, new, again: one check, one update with both passwords, then done', async () => {
    const { machine, deps, type, title } = revise()
    expect(title()).toBe('请输入原密码')
    // The sixth digit sets busy before the check answers, so the 7 is dropped. If it were kept, it
    // would start the new password's entry, which is expected to be empty below.
    await type('1234567')
    expect(deps.checkOld).toHaveBeenCalledTimes(1)
    expect(title()).toBe('请设置新密码')
    expect(machine.state.currentPwd).toBe('')
    await type('246802')
    expect(title()).toBe('请再次输入新密码')
    await type('246802')
    expect(deps.update).toHaveBeenCalledWith('123456', '246802')
    expect(deps.done).toHaveBeenCalledTimes(1)
  })

  it('a wrong old password starts the step over with an empty entry', async () => {
    const { machine, deps, type, title } = revise()
    await type('654321')
    expect(title()).toBe('请输入原密码')
    expect(machine.state.currentPwd).toBe('')
    expect(deps.update).not.toHaveBeenCalled()
  })

  it('keys while the old password is being checked are ignored, so one request goes out', async () => {
    let answer: (ok: boolean) => void = () => {}
    // The check stays open until the test calls answer, which holds the machine in its busy state.
    // The resolver is captured when checkOld is called, that is, on the sixth press.
    const { machine, deps } = revise({ checkOld: vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve))) })
    for (const digit of '12345678') machine.press(digit)
    machine.remove()
    // Neither 7, 8 nor the delete changed the entry: the digits being checked stay fixed until the
    // answer arrives.
    expect(machine.state.currentPwd).toBe('123456')
    answer(true)
    await flushPromises()
    expect(deps.checkOld).toHaveBeenCalledTimes(1)
    expect(machine.state.opearteSteps).toBe(1)
  })

  it('a mismatched repetition returns to the new password without asking the old one again', async () => {
    const { deps, type, title } = revise()
    await type('123456')
    await type('246802')
    await type('246803')
    expect(deps.toast).toHaveBeenCalledWith('两次密码不一致')
    expect(title()).toBe('请设置新密码')
    await type('135790')
    await type('135790')
    expect(deps.checkOld).toHaveBeenCalledTimes(1)
    // Going back to step 1 leaves the first entry of dataArr alone, so the old password accepted
    // earlier is still there to send with the second attempt.
    expect(deps.update).toHaveBeenCalledWith('123456', '135790')
  })

  it('a new password the rule refuses is asked for again', async () => {
    const { deps, type, title } = revise()
    await type('123456')
    // The entry is emptied before the rule is asked, so a refusal leaves step 1 ready for six
    // fresh digits.
    await type('111111')
    expect(deps.rule).toHaveBeenCalledWith('111111')
    expect(title()).toBe('请设置新密码')
  })

  it('a refused update says so and keeps the digits; no answer says nothing', async () => {
    const refused = revise({ update: vi.fn(() => Promise.resolve(false)) })
    await refused.type('123456')
    await refused.type('246802')
    await refused.type('246802')
    expect(refused.deps.toast).toHaveBeenCalledWith('密码修改失败')
    // With six digits still in the entry further keys are ignored; deleting one and typing it
    // again sends the update once more.
    expect(refused.machine.state.currentPwd).toBe('246802')
    expect(refused.title()).toBe('请再次输入新密码')

    // A rejected promise means that no answer came, unlike false, which is the server's refusal;
    // neither the failure toast nor done may follow.
    const lost = revise({ update: vi.fn(() => Promise.reject(new Error('offline'))) })
    await lost.type('123456')
    await lost.type('246802')
    await lost.type('246802')
    expect(lost.deps.toast).not.toHaveBeenCalled()
    expect(lost.deps.done).not.toHaveBeenCalled()
  })
})

describe('pay-password reset entries', () => {
  it('digits go to the focused entry only, up to six; delete acts on the focused entry; blur runs the rule on the new password', () => {
    const rule = vi.fn()
    const entries = resetEntries(rule)
    // No entry has the focus yet, so the key goes nowhere.
    entries.press('1')
    expect(entries.state.tradePwd).toBe('')
    entries.focus('tradePwd')
    for (const digit of '2468024') entries.press(digit)
    expect(entries.state.tradePwd).toBe('246802')
    entries.focus('confirmTradePwd')
    entries.press('2')
    entries.remove()
    // One delete more than there are digits: the entry simply stays empty, and the other entry is
    // untouched.
    entries.remove()
    expect(entries.state).toMatchObject({ tradePwd: '246802', confirmTradePwd: '', showNK: true })
    // Leaving from the repetition does not run the rule, because it judges the new password alone.
    entries.blur()
    expect(rule).not.toHaveBeenCalled()
    entries.focus('tradePwd')
    entries.blur()
    expect(rule).toHaveBeenCalledWith('246802')
    expect(entries.state).toMatchObject({ focus: null, showNK: false })
  })
})
