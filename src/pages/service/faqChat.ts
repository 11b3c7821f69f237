import { reactive, ref } from 'vue'
import { msgOf, responseOf, type CallResult } from '@/net/client'
import type { FaqItem, FaqReply } from '@/net/api/user.types'

/**
 * One bubble of the robot chat. Kinds: 1 greeting, 2 list of problems, 3 "don't know", 4 an
 * answer with its two buttons, 5 detailed help, 6 the follow-up after "未解决", 7 the user.
 */
export interface ChatEntry {
  type: 1 | 2 | 3 | 4 | 5 | 6 | 7
  text: string
  problemList?: FaqItem[]
  completeData?: FaqItem
}

export const GREETING = '您好，机器人客服Liru正在为您服务哦， 欢迎您的咨询，请说出您的问题，我会努力解答的~'
export const DEFAULT_LIST_TEXT = '您好，我是机器人客服Liru，您是否想了解以下内容？推荐您可能感兴趣的问题，点击可以看问题答案哦~'
export const SUGGESTION_TEXT = '您是否想了解以下内容？点击可以看问题答案哦~'

/** The entries a successful reply to a typed question adds. */
export function entriesForReply(reply: FaqReply | null | undefined): ChatEntry[] {
  switch (Number(reply?.ReplyType)) {
    case 0:
      return [{ type: 3, text: '' }]
    case 1:
      return [{ type: 2, text: SUGGESTION_TEXT, problemList: [...(reply?.ProblemList ?? [])] }]
    default:
      return []
  }
}

export function findProblem(list: readonly FaqItem[] | null | undefined, id: unknown): FaqItem | undefined {
  if (id === undefined || id === null || id === '') return undefined
  return (list ?? []).find((item) => String(item.UsualProblemId) === String(id))
}

export interface FaqChatDeps {
  ask(text: string): Promise<CallResult<FaqReply>>
  /** A delay that the page cancels when it is left. */
  later(fn: () => void, ms: number): void
  /** Called after every append, for the scroll. */
  appended?(): void
  /** Tells the user why a question got no answer: the server's message, or that none came. */
  failed?(message: string): void
}

/** The conversation of the robot page: its entries, the busy flag and the used answer buttons. */
export function createFaqChat(deps: FaqChatDeps) {
  const entries = ref<ChatEntry[]>([{ type: 1, text: GREETING }])
  const busy = ref(false)
  /** Indexes of answer entries whose two buttons have been used. */
  const used = reactive(new Set<number>())

  function append(...added: ChatEntry[]) {
    if (!added.length) return
    entries.value.push(...added)
    deps.appended?.()
  }

  function showDefaultList(list: readonly FaqItem[]) {
    append({ type: 2, text: DEFAULT_LIST_TEXT, problemList: [...list] })
  }

  /** A problem chosen from a list or passed in by a help page: the question now, its answer after `answerAfter`. */
  function askProblem(item: FaqItem, questionAfter = 0, answerAfter = 200) {
    const question = () => append({ type: 7, text: String(item.ProblemTitel ?? '') })
    const answer = () => append({ type: 4, text: String(item.SolveMethod ?? ''), completeData: item })
    if (questionAfter > 0) deps.later(question, questionAfter)
    else question()
    deps.later(answer, answerAfter)
  }

  function pick(item: FaqItem) {
    if (busy.value) return
    askProblem(item)
  }

  async function send(text: string): Promise<void> {
    if (text === '' || busy.value) return
    append({ type: 7, text })
    busy.value = true
    try {
      const result = await deps.ask(text)
      busy.value = false
      if (result.isSuccess) append(...entriesForReply(responseOf(result)))
      else if (msgOf(result)) deps.failed?.(msgOf(result))
    } catch (err) {
      busy.value = false
      console.warn('[faq] question not answered', err)
      deps.failed?.('网络异常')
    }
  }

  function resolved(index: number) {
    used.add(index)
  }

  function unresolved(index: number) {
    if (used.has(index)) return
    used.add(index)
    if (busy.value) return
    append({ type: 7, text: '未解决' }, { type: 6, text: '', completeData: entries.value[index]?.completeData })
  }

  function detail(index: number) {
    if (busy.value) return
    const item = entries.value[index]?.completeData
    if (item?.DetailStep) append({ type: 5, text: item.DetailStep, completeData: item })
  }

  return { entries, busy, used, showDefaultList, askProblem, pick, send, resolved, unresolved, detail }
}

export type FaqChat = ReturnType<typeof createFaqChat>
