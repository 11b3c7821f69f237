import { computed, ref, shallowRef, type Ref } from 'vue'

export type PagedState = 'idle' | 'loading' | 'finished' | 'error'

/** What a list that finished without a single row says. */
export const EMPTY_LIST_TEXT = '暂无数据'

/** One page as the fetcher reports it; `null` means the page could not be had. */
export interface PageAnswer<T> {
  rows: T[]
  /** Rows in all, when the server tells (`dataCount`). */
  total?: number
  /** Pages in all, when the server tells (`pageCount`). */
  pageCount?: number
}

export interface PagedListOptions<T> {
  /** Fetches one page (`pageIndex` from 1). Resolve `null` for a failed page; a rejection counts as one too. */
  fetchPage(pageIndex: number): Promise<PageAnswer<T> | null>
  /** Rows per page: a short page also ends the list when the server gives no totals. */
  pageSize?: number
}

export interface PagedList<T> {
  rows: Ref<T[]>
  state: Ref<PagedState>
  /** For `van-list`: `v-model:loading`, `:finished`, `v-model:error`. */
  loading: Ref<boolean>
  finished: Readonly<Ref<boolean>>
  /** Finished without a single row: the list says it has nothing instead of "no more". */
  empty: Readonly<Ref<boolean>>
  error: Ref<boolean>
  pageIndex: Ref<number>
  /** Loads the next page while the list is idle (not loading, finished or failed). */
  loadNext(): Promise<void>
  /** Empties the list and starts from page 1; an answer still due for the old list is dropped. */
  restart(): Promise<void>
}

/** The one load-more list of the app: idle, loading, finished or error. */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const rows = shallowRef<T[]>([])
  const state = ref<PagedState>('idle')
  const pageIndex = ref(1)
  let generation = 0

  const loadNext = async () => {
    // After a failure only a retry (clearing `error`) asks again.
    if (state.value !== 'idle') return
    const mine = generation
    state.value = 'loading'
    let answer: PageAnswer<T> | null
    try {
      answer = await options.fetchPage(pageIndex.value)
    } catch (err) {
      console.warn('[list] page request failed', err instanceof Error ? err.message : 'no answer')
      answer = null
    }
    // The list was restarted while this page was on its way: it belongs to nobody now.
    if (mine !== generation) return
    if (!answer) {
      state.value = 'error'
      return
    }
    rows.value = [...rows.value, ...answer.rows]
    const reachedTotal = answer.total !== undefined && rows.value.length >= answer.total
    const reachedPages = answer.pageCount !== undefined && pageIndex.value >= answer.pageCount
    const shortPage = answer.total === undefined && answer.pageCount === undefined && options.pageSize !== undefined && answer.rows.length < options.pageSize
    // An empty page ends the list whatever the totals claim, so a list never asks in a loop.
    if (reachedTotal || reachedPages || shortPage || answer.rows.length === 0) {
      state.value = 'finished'
    } else {
      pageIndex.value += 1
      state.value = 'idle'
    }
  }

  const restart = () => {
    generation += 1
    rows.value = []
    pageIndex.value = 1
    state.value = 'idle'
    return loadNext()
  }

  const loading = computed({
    get: () => state.value === 'loading',
    // van-list sets loading true before it emits "load"; the load itself sets the state.
    set: () => {},
  })
  const error = computed({
    get: () => state.value === 'error',
    set: (value: boolean) => {
      if (!value && state.value === 'error') state.value = 'idle'
    },
  })
  const finished = computed(() => state.value === 'finished')
  const empty = computed(() => finished.value && rows.value.length === 0)

  return { rows, state, loading, finished, empty, error, pageIndex, loadNext, restart }
}
