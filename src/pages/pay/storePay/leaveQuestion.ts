/**
 * Leaving store pay for the page that opened it asks "确认放弃付款？" first, unless the screen
 * is being recorded (the recording warning's "返回" leaves at once); leaving for any other page
 * asks nothing and closes a question still open. The dialog is passed in.
 */
export interface LeaveQuestionDeps {
  /** The page that opened this one, if the history knows it. */
  fromPath: string | null
  recording(): boolean
  /** Resolves for "继续付款", rejects for "放弃". */
  ask(): Promise<unknown>
  closeQuestion(): void
}

/** The leave guard: resolves whether the navigation may go on. */
export function createLeaveQuestion(deps: LeaveQuestionDeps) {
  let asking = false
  return async function mayLeave(to: { fullPath: string }): Promise<boolean> {
    if (to.fullPath !== deps.fromPath || deps.recording()) {
      if (asking) deps.closeQuestion()
      return true
    }
    asking = true
    try {
      await deps.ask()
      return false
    } catch {
      return true
    } finally {
      asking = false
    }
  }
}
