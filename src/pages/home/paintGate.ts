/**
 * Work held back until a moment has come (the home page's top banner has been painted): what is
 * asked to run before it runs then, in order; what is asked after it runs at once.
 */
import { readonly, ref } from 'vue'

export function createPaintGate() {
  const opened = ref(false)
  const waiting: (() => void)[] = []
  return {
    opened: readonly(opened),
    open() {
      if (opened.value) return
      opened.value = true
      for (const fn of waiting.splice(0)) fn()
    },
    after(fn: () => void) {
      if (opened.value) fn()
      else waiting.push(fn)
    },
  }
}
