/*
 * Drives usePagedList with a fetcher that does not answer by itself: a request waits in `asked`
 * until the test resolves it through `answer`. Requests are addressed by the order they were asked
 * in, not by page number. Holding replies back makes the states between request and reply visible
 * and lets a later request be answered before an earlier one.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePagedList, type PageResult } from '@/common/usePagedList'

interface Pending {
  page: number
  resolve: (r: PageResult<number> | undefined) => void
}

/** A list whose pages answer only when the test says so. */
function setUp() {
  const asked: Pending[] = []
  const list = usePagedList<number>({
    pageSize: 10,
    // The promise executor runs synchronously, so a request stands in `asked` as soon as fetchPage
    // is called, and tests can read it without awaiting load().
    fetchPage: (page) => new Promise((resolve) => asked.push({ page, resolve })),
  })
  const rows = (from: number, n: number) => ({ list: Array.from({ length: n }, (_, i) => from + i) })
  const answer = async (i: number, r: PageResult<number> | undefined) => {
    asked[i].resolve(r)
    // Lets the list's own continuation after the fetch run; without it assertions would still see
    // the state from before the reply.
    await flushPromises()
  }
  return { list, asked, rows, answer }
}

describe('paged list', () => {
  it('asks page 1 first, appends later pages and ends on a short page', async () => {
    const { list, asked, rows, answer } = setUp()
    void list.load()
    expect(list.status.value).toBe('loading')
    await answer(0, rows(0, 10))
    expect(list.status.value).toBe('loadmore')
    void list.load()
    expect(list.current.value).toBe(2)
    await answer(1, rows(10, 3))
    // 3 rows are fewer than pageSize 10, which ends the list at 10 + 3 = 13.
    expect(list.list.value).toHaveLength(13)
    expect(list.status.value).toBe('nomore')
    expect(asked.map((a) => a.page)).toEqual([1, 2])
  })

  it.each([
    ['while a page is loading', async (s: ReturnType<typeof setUp>) => void s.list.load()],
    ['after the last page', async (s: ReturnType<typeof setUp>) => {
      void s.list.load()
      await s.answer(0, s.rows(0, 4))
    }],
  ])('asks nothing and keeps the page number %s', async (_name, prepare) => {
    const s = setUp()
    await prepare(s)
    const before = { n: s.asked.length, page: s.list.current.value }
    expect(await s.list.load()).toBe('skipped')
    expect(s.asked.length).toBe(before.n)
    expect(s.list.current.value).toBe(before.page)
  })

  it('refresh starts at page 1 and replaces the list; with clear it empties at once', async () => {
    const { list, asked, rows, answer } = setUp()
    void list.load()
    await answer(0, rows(0, 10))
    void list.load()
    await answer(1, rows(10, 2))
    void list.refresh()
    // Without clear the 10 + 2 old rows stay until the reply replaces them.
    expect(list.list.value).toHaveLength(12)
    expect(asked[2].page).toBe(1)
    await answer(2, rows(100, 10))
    expect(list.list.value[0]).toBe(100)
    expect(list.list.value).toHaveLength(10)
    expect(list.current.value).toBe(1)
    void list.refresh({ clear: true })
    expect(list.list.value).toEqual([])
  })

  it('drops a page that a refresh overtook', async () => {
    const { list, rows, answer } = setUp()
    void list.load()
    await answer(0, rows(0, 10))
    // This asks page 2 as asked[1]; the refresh then asks page 1 as asked[2]. Answering index 2
    // first makes the page 2 reply the stale one, so its rows 10 to 19 must not be appended.
    const late = list.load()
    void list.refresh()
    await answer(2, rows(100, 10))
    await answer(1, rows(10, 10))
    expect(await late).toBe('dropped')
    expect(list.list.value).toEqual(rows(100, 10).list)
  })

  it('a failed page goes back to "loadmore" and the same page is asked again', async () => {
    const { list, asked, rows, answer } = setUp()
    void list.load()
    await answer(0, undefined)
    expect(list.status.value).toBe('loadmore')
    void list.load()
    expect(asked[1].page).toBe(1)
    await answer(1, rows(0, 10))
    void list.load()
    await answer(2, undefined)
    expect(list.status.value).toBe('loadmore')
    // The page number falls back to the last page that arrived, so the retry asks 2 again and not
    // 3.
    expect(list.current.value).toBe(1)
    void list.load()
    expect(asked.map((a) => a.page)).toEqual([1, 1, 2, 2])
    expect(list.list.value).toHaveLength(10)
  })
})
