// The list of the user's service needs, page by page, with its two filters.
import { ref } from 'vue'
import { api, codeIs, http, type ReplyEnvelope } from '@/api'
import { showToast } from '@/shell/ui'
import { pathOf } from '@/common/routes'
import { usePagedList, type PageResult } from '@/common/usePagedList'
import type { Writ } from './record'

export const PAGE_SIZE = 10

/** A bought-services list page: `code` 10000 with the entries in `queryResult.list`; a refusal shows `msg`. */
export function readListPage<T>(reply: ReplyEnvelope | undefined): PageResult<T> | undefined {
  if (!reply) return undefined
  if (!codeIs(reply.code, 10000)) {
    showToast({ title: typeof reply.msg === 'string' ? reply.msg : '', icon: 'none' })
    return undefined
  }
  const list = reply.queryResult?.list
  return { list: Array.isArray(list) ? list.filter((x) => !!x && typeof x === 'object') : [] }
}

/** A paged list that remembers whether its page 1 ever came back empty. */
export function useFlaggedList<T>(fetch: (page: number, size: number) => Promise<ReplyEnvelope | undefined>) {
  const empty = ref(false)
  const paged = usePagedList<T>({
    pageSize: PAGE_SIZE,
    async fetchPage(page, size) {
      const result = readListPage<T>(await fetch(page, size))
      if (result && page === 1 && !result.list.length) empty.value = true
      return result
    },
  })
  return { ...paged, empty }
}

export function useUsedList(userId: () => unknown) {
  const goodsId = ref<number | string>('')
  const state = ref<number | string>('')
  const list = useFlaggedList<Writ>((page, size) =>
    http.post(pathOf(api.findMyUsedService, page, size), { userId: userId() ?? '', goodsId: goodsId.value, state: state.value }),
  )
  return { ...list, goodsId, state }
}
