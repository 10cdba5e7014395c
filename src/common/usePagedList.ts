// A list that the server hands out page by page. The footer state says what the next reach of
// the bottom does: "loadmore" asks for the next page, "loading" and "nomore" ask for nothing.
import { ref, shallowRef, type Ref } from 'vue'

export type ListStatus = 'loadmore' | 'loading' | 'nomore'

/** One page as the caller read it from its reply; `undefined` is a failed or refused page. */
export interface PageResult<T> {
  list: T[]
  /** The server says this was the last page; by default a short page is the last. */
  last?: boolean
}

export interface PagedListOptions<T> {
  fetchPage: (page: number, size: number) => Promise<PageResult<T> | undefined>
  pageSize?: number
}

/** How a load ended: shown, failed, or dropped because a newer request overtook it. */
export type LoadOutcome = 'loaded' | 'failed' | 'dropped' | 'skipped'

export interface PagedList<T> {
  list: Ref<T[]>
  status: Ref<ListStatus>
  current: Ref<number>
  /**
   * The next page (page 1 first), when the state is "loadmore": the first load and every reach of
   * the bottom. The page number rises only when the request goes out.
   */
  load(): Promise<LoadOutcome>
  /**
   * Starts again from page 1. The shown entries stay until page 1 replaces them, or go at once
   * with `clear`. Any page still on its way is dropped.
   */
  refresh(opts?: { clear?: boolean }): Promise<LoadOutcome>
  /** Empties the list without asking anything: any page on its way is dropped, the next load asks page 1. */
  reset(): void
}

export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const size = opts.pageSize ?? 10
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const status = ref<ListStatus>('loadmore')
  const current = ref(1)
  // pages shown so far: the next page asked is always the one after them
  let shown = 0
  let token = 0

  async function run(page: number, replace: boolean): Promise<LoadOutcome> {
    const mine = ++token
    status.value = 'loading'
    let result: PageResult<T> | undefined
    try {
      result = await opts.fetchPage(page, size)
    } catch {
      result = undefined
    }
    if (mine !== token) return 'dropped'
    if (!result || !Array.isArray(result.list)) {
      // the same page is asked again on the next reach of the bottom
      current.value = Math.max(1, shown)
      status.value = 'loadmore'
      return 'failed'
    }
    list.value = replace ? result.list.slice() : list.value.concat(result.list)
    shown = page
    const last = result.last ?? result.list.length < size
    status.value = last ? 'nomore' : 'loadmore'
    return 'loaded'
  }

  async function load(): Promise<LoadOutcome> {
    if (status.value !== 'loadmore') return 'skipped'
    const page = shown + 1
    current.value = page
    return run(page, page === 1)
  }

  async function refresh(o: { clear?: boolean } = {}): Promise<LoadOutcome> {
    current.value = 1
    shown = 0
    if (o.clear) list.value = []
    return run(1, true)
  }

  function reset() {
    token++
    shown = 0
    current.value = 1
    list.value = []
    status.value = 'loadmore'
  }

  return { list, status, current, load, refresh, reset }
}

/** What a list's footer says in each state. */
export const LIST_STATUS_TEXT: Record<ListStatus, string> = { loadmore: '加载更多', loading: '正在加载...', nomore: '没有更多了' }
