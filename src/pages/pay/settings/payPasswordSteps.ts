/**
 * The step machines of the pay-password change and reset, kept apart from their pages so the
 * order of steps and requests can be followed without a screen.
 */
import { reactive } from 'vue'
import { PAY_PASSWORD_LENGTH } from './payPasswordForms'

export const REVISE_TITLES = ['请输入原密码', '请设置新密码', '请再次输入新密码'] as const

export interface ReviseDeps {
  /** Whether the server takes the old password (digits as typed; the caller digests). */
  checkOld(digits: string): Promise<boolean>
  /** Whether the server stored the new password. */
  update(old: string, next: string): Promise<boolean>
  /** The pay-password rule; false when it refused (it shows its own message). */
  rule(digits: string): boolean
  toast(message: string): void
  done(): void
}

/**
 * The change: old password, new password, the new one again. Each step acts when its entry
 * reaches six digits; keys past the sixth are ignored, and a step waiting for the server
 * takes no further keys, so each step sends one request.
 */
export function reviseMachine(deps: ReviseDeps) {
  const state = reactive({
    opearteSteps: 0 as 0 | 1 | 2,
    dataArr: REVISE_TITLES.map((title) => ({ title, value: '' })),
    currentPwd: '',
    busy: false,
  })

  async function complete() {
    const digits = state.currentPwd
    state.dataArr[state.opearteSteps].value = digits
    if (state.opearteSteps === 0) {
      state.busy = true
      let accepted: boolean
      try {
        accepted = await deps.checkOld(digits)
      } catch {
        // No answer: the digits stay and the user may delete one to try again.
        state.busy = false
        return
      }
      state.busy = false
      state.currentPwd = ''
      if (accepted) state.opearteSteps = 1
      return
    }
    if (state.opearteSteps === 1) {
      state.currentPwd = ''
      if (deps.rule(digits)) state.opearteSteps = 2
      return
    }
    if (state.dataArr[1].value !== digits) {
      deps.toast('两次密码不一致')
      state.opearteSteps = 1
      state.currentPwd = ''
      return
    }
    state.busy = true
    try {
      if (await deps.update(state.dataArr[0].value, digits)) deps.done()
      else deps.toast('密码修改失败')
    } catch {
      // No answer: nothing to show; the digits stay.
    } finally {
      state.busy = false
    }
  }

  return {
    state,
    press(key: string | number) {
      if (state.busy || state.currentPwd.length >= PAY_PASSWORD_LENGTH) return
      state.currentPwd += String(key)
      if (state.currentPwd.length === PAY_PASSWORD_LENGTH) void complete()
    },
    remove() {
      if (!state.busy) state.currentPwd = state.currentPwd.slice(0, -1)
    },
  }
}

export type ResetEntry = 'tradePwd' | 'confirmTradePwd'

/**
 * The reset page's two password entries under one keypad: the focused entry takes digits up
 * to six; leaving the keypad clears the focus and runs the rule on the new password when it
 * had the focus.
 */
export function resetEntries(rule: (digits: string) => unknown) {
  const state = reactive({ tradePwd: '', confirmTradePwd: '', focus: null as ResetEntry | null, showNK: false })
  return {
    state,
    focus(entry: ResetEntry) {
      state.focus = entry
      state.showNK = true
    },
    press(key: string | number) {
      const entry = state.focus
      if (entry === null || state[entry].length >= PAY_PASSWORD_LENGTH || !/^\d$/.test(String(key))) return
      state[entry] += String(key)
    },
    remove() {
      const entry = state.focus
      if (entry !== null) state[entry] = state[entry].slice(0, -1)
    },
    blur() {
      const had = state.focus
      state.focus = null
      state.showNK = false
      if (had === 'tradePwd') rule(state.tradePwd)
    },
  }
}
