/** What the registration and the password-reset pages share: the SMS code button and the password fields' guard. */
import { nextTick, watch, type Ref } from 'vue'
import { feedback } from '@/utils/feedback'

export { SEND_CODE_TEXT, useSmsCountdown } from '@/composables/useSmsCountdown'

/** Letters and digits only: whether a typed value's last character may stay. */
export function endsWithLetterOrDigit(value: string): boolean {
  return value === '' || /[0-9A-Za-z]$/.test(value)
}

export const PASSWORD_CHARACTER_TOAST = '禁止输入除数字、字母外其它字符'

/** The part of a control-kit field that the guard uses. */
interface FieldHandle {
  $el?: Element
  blur?(): void
  focus?(): void
}

/**
 * A password field takes letters and digits only: a change whose last character is another
 * one is refused with a toast, the previous value is put back (in the input too, which the
 * field would otherwise leave showing the refused character) and the focus is taken from
 * the field and given back.
 */
export function guardPasswordField(value: Ref<string>, field: Ref<FieldHandle | null>): void {
  watch(value, (next, previous) => {
    if (endsWithLetterOrDigit(next)) return
    feedback.toast(PASSWORD_CHARACTER_TOAST)
    value.value = previous
    void nextTick(() => {
      const input = field.value?.$el?.querySelector('input')
      if (input && input.value !== value.value) input.value = value.value
      field.value?.blur?.()
      field.value?.focus?.()
    })
  })
}
