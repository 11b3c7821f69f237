/**
 * When the shell's own later files may come: the tab bar's icons (their font is fetched with the
 * first one drawn) and the overlays loaded ahead of their use. A page whose largest picture would
 * otherwise share the network with them holds them back while it is shown, until it says that its
 * first content has been painted; on every other page they come as they always did.
 */
import { computed, ref, type Ref } from 'vue'

/**
 * The path of the page that holds the shell's later files back until it has painted; '' once
 * it has (no path is empty), after which nothing is held back again.
 */
const holder = ref<string | null>(null)

/** Called by a page as it is created: the shell waits while that path is shown, until `done` is called. */
export function holdUntilPainted(path: string): () => void {
  if (holder.value !== '') holder.value = path
  return () => {
    holder.value = ''
  }
}

/** True whenever the shown page does not hold the shell's files back. */
export function shellFilesFree(currentPath: Ref<string>) {
  return computed(() => holder.value !== currentPath.value)
}

/** For tests: forget any hold. */
export function resetPagePaint(): void {
  holder.value = null
}
