// The list of the user's service needs, page by page, with its two filters.
import { ref } from 'vue'
import { api, codeIs, http, type ReplyEnvelope } from '@/api'
import { showToast } from '@/shell/ui'
import { pathOf } from '@/common/routes'
import { usePagedList, type PageResult } from '@/common/usePagedList'
import type { Writ } from './record'

export const PAGE_SIZE = 10

function readPage<T>(reply: ReplyEnvelope | undefined, okCode: number, list: (reply: ReplyEnvelope) => unknown): PageResult<T> | undefined {
  if (!reply) return undefined
  if (!codeIs(reply.code, okCode)) {
    showToast({ title: typeof reply.msg === 'string' ? reply.msg : '', icon: 'none' })
    return undefined
  }
  const entries = list(reply)
  return { list: Array.isArray(entries) ? entries.filter((x) => !!x && typeof x === 'object') : [] }
}

/** A bought-services list page: `code` 10000 with the entries in `queryResult.list`; a refusal shows `msg`. */
export function readListPage<T>(reply: ReplyEnvelope | undefined): PageResult<T> | undefined {
  return readPage<T>(reply, 10000, (r) => r.queryResult?.list)
}

/** The members' page of services that came with membership: `code` 200 with the entries in `data.list`. */
export function readMemberPage<T>(reply: ReplyEnvelope | undefined): PageResult<T> | undefined {
  return readPage<T>(reply, 200, (r) => r.data?.list)
}

/** A paged list that remembers whether its page 1 ever came back empty. */
export function useFlaggedList<T>(fetch: (page: number, size: number) => Promise<ReplyEnvelope | undefined>, read: (reply: ReplyEnvelope | undefined) => PageResult<T> | undefined = readListPage) {
  const empty = ref(false)
  const paged = usePagedList<T>({
    pageSize: PAGE_SIZE,
    async fetchPage(page, size) {
      const result = read(await fetch(page, size))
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
