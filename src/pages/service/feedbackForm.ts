import { isMobile } from '@/utils/validate'

/** The six kinds of feedback, in the order the chips show them. */
export const FEEDBACK_KINDS = [
  { id: 1, label: '功能建议' },
  { id: 2, label: '内容建议' },
  { id: 3, label: 'BUG反馈' },
  { id: 4, label: '界面建议' },
  { id: 5, label: '交互建议' },
  { id: 6, label: '其他' },
] as const

export const FEEDBACK_MAX_LENGTH = 200

/**
 * The first thing wrong with the form, as the toast that says so, or null when it may be sent.
 * Only emptiness is tested for the description: blanks and short texts are sent as typed.
 */
export function feedbackProblem(content: string, contact: string): string | null {
  if (content === '') return '请输入详细描述'
  if (contact === '') return '请输入联系方式'
  if (!isMobile(contact)) return '请输入正确的联系方式'
  return null
}
