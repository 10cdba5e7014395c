/*
 * Follows pictures from picking to upload: size and count limits, the comma-joined text that holds
 * their names, the parallel upload batch and the tile component. Upload tests set their server
 * through uploadsBy, which answers by file name, so one picture can be slow or refused while
 * others succeed. A batch ends with its names, with ok false, or with undefined when another batch
 * is still running. What the user would see is read back from the shell's feedback log and toast
 * list.
 */
import { describe, expect, it } from 'vitest'
import { http as mswHttp, HttpResponse, delay } from 'msw'
import { mount } from '@vue/test-utils'
import { acceptPicked, choosePictures, joinPictureNames, readPictureNames, storedName, usePictureBatch } from '@/common/pictures'
import PictureTiles from '@/components/PictureTiles.vue'
import { feedback, loadingOpen, toastTitles } from '@/shell/ui'
import { registerFile } from '@/shell/files'
import { url } from '~mock/base'
import { server, sent } from '../server'
import { flush, pickFiles } from '../harness'

const TOO_BIG = '上传图片大小不能大于4M!'
const TOO_MANY = '图片最多只能上传9张！'
const UPLOAD = 'user-service/file/uploadImageFile'

const files = (...sizes: number[]) => sizes.map((size, i) => ({ path: `p${i + 1}`, size }))
const held = (n: number) => Array.from({ length: n }, (_, i) => `h${i + 1}`)

describe('picking', () => {
  // The size limit is exclusive: 4 × 1024 × 1024 = 4194304 bytes is refused and one byte less is
  // taken. With 7 held and 4 picked there is room for 2, and the two left over cause one toast,
  // not two. An oversize picture is skipped without stopping those after it.
  it.each([
    ['4194304 bytes is refused', [], files(4194304), [], [TOO_BIG]],
    ['4194303 bytes is taken', [], files(4194303), ['p1'], []],
    ['7 held + 4 picked takes 2 and warns once', held(7), files(1, 1, 1, 1), [...held(7), 'p1', 'p2'], [TOO_MANY]],
    ['an oversize second of three is skipped', [], files(10, 5000000, 10), ['p1', 'p3'], [TOO_BIG]],
    ['9 held takes nothing', held(9), files(1), held(9), [TOO_MANY]],
  ])('%s', (_name, before, picked, list, toasts) => {
    expect(acceptPicked(before, picked)).toEqual({ list, toasts })
  })

  it('the limit and its text are the page\'s', () => {
    expect(acceptPicked(held(1), files(1, 1, 1), { limit: 2, tooManyText: '最多5张' })).toEqual({ list: ['h1', 'p1'], toasts: ['最多5张'] })
    // A limit of 0 must count as zero and not fall back to the default of 9.
    expect(acceptPicked([], files(1), { limit: 0 }).list).toEqual([])
  })

  // The picker cuts a pick to the page's limit without a toast, but it does not subtract what is
  // already held. With 3 held and a limit of 5, all 3 picks come through, 2 are taken and the
  // toast appears.
  it.each([
    ['9 by default: a pick of 10 is cut to 9 by the picker', [], undefined, 10, 9, []],
    ['a page of 5: a pick of 7 is cut to 5 by the picker', [], { limit: 5, tooManyText: '最多只能上传5张' }, 7, 5, []],
    ['a page of 5 holding 3: the picker offers 5, two are taken', held(3), { limit: 5, tooManyText: '最多只能上传5张' }, 3, 5, ['最多只能上传5张']],
  ])('asks the shell picker for the page\'s most: %s', async (_n, before, opts, picks, count, toasts) => {
    pickFiles(Array.from({ length: picks }, (_, i) => ({ name: `f${i}.png`, size: 10 })))
    const list = await choosePictures(before, opts)
    expect(list).toHaveLength(count)
    expect(toastTitles()).toEqual(toasts)
  })

  it('toasts what it refused and changes nothing on a cancel', async () => {
    pickFiles([{ name: 'a.png', size: 10 }, { name: 'big.png', size: 4194304 }])
    const list = await choosePictures([])
    expect(list).toHaveLength(1)
    expect(list![0]).toMatch(/^blob:/)
    expect(toastTitles()).toEqual([TOO_BIG])
    pickFiles([])
    // A cancel gives undefined rather than the old list, so the caller can tell it from a pick
    // that added nothing.
    expect(await choosePictures(['x'])).toBeUndefined()
  })
})

describe('the joined form', () => {
  // Each name is followed by a comma, the last one included, so reading has to drop the empty
  // piece after it.
  it.each([
    [['a.png', 'b.png'], 'a.png,b.png,'],
    [[], ''],
  ])('%j joins as %j and reads back', (names, joined) => {
    expect(joinPictureNames(names)).toBe(joined)
    expect(readPictureNames(joined)).toEqual(names)
  })

  // Empty pieces are dropped wherever they stand, and a missing text reads as no pictures.
  it.each([
    [',a,,b,', ['a', 'b']],
    [null, []],
    [undefined, []],
  ])('reading %j', (text, names) => {
    expect(readPictureNames(text)).toEqual(names)
  })

  // The code may be a number or text. A refusal, an empty name, a reply that is not JSON and a
  // missing reply all give undefined instead of throwing.
  it.each([
    ['{"code":1,"data":"x/1.png"}', 'x/1.png'],
    ['{"code":"1","data":"x/1.png"}', 'x/1.png'],
    ['{"code":0,"data":"x/1.png"}', undefined],
    ['{"code":1,"data":""}', undefined],
    ['<html>502</html>', undefined],
    [undefined, undefined],
  ])('the reply %s stores %s', (reply, name) => {
    expect(storedName(reply)).toBe(name)
  })
})

function pictures(n: number) {
  // The names f1.png, f2.png and so on are what the uploadsBy callbacks go by to choose a reply.
  return Array.from({ length: n }, (_, i) => registerFile(new File(['x'], `f${i + 1}.png`, { type: 'image/png' })))
}

/** Answers each upload by its file name: a delay and a reply text. */
function uploadsBy(answer: (name: string) => { wait?: number; text?: string; status?: number } | 'network') {
  server.use(
    mswHttp.post(url(UPLOAD), async ({ request }) => {
      const file = (await request.formData()).get('file') as File
      const a = answer(file.name)
      // Fails the connection itself, which differs from a reply with an error status.
      if (a === 'network') return HttpResponse.error()
      if (a.wait) await delay(a.wait)
      // Whatever the answer leaves out falls back to a success with status 200 and the name
      // 'stored/' plus the file name, so {} means an ordinary upload.
      return new HttpResponse(a.text ?? JSON.stringify({ code: 1, data: 'stored/' + file.name }), { status: a.status ?? 200 })
    }),
  )
}

describe('an upload batch', () => {
  it('sends every picture at once, in the field "file", without login headers or brand, and joins in reply order', async () => {
    // The first picture answers last. Names in the order f2, f1 therefore show that the uploads
    // ran side by side and were collected as the replies came in.
    uploadsBy((name) => ({ wait: name === 'f1.png' ? 60 : 5 }))
    const batch = usePictureBatch()
    const result = await batch.upload(pictures(2), { mask: '上传中...' })
    expect(result).toEqual({ ok: true, names: ['stored/f2.png', 'stored/f1.png'], joined: 'stored/f2.png,stored/f1.png,' })
    const reqs = sent.filter((r) => r.path.endsWith(UPLOAD))
    expect(reqs).toHaveLength(2)
    expect(reqs[0].headers.authorization).toBeUndefined()
    expect(reqs[0].headers.token).toBeUndefined()
    expect(reqs[0].body).toContain('name="file"')
    expect(reqs[0].body).not.toContain('brand')
    // One opening and one closing for two pictures: the mask belongs to the batch, not to the
    // single upload.
    expect(feedback.filter((e) => e.kind === 'loading')).toEqual([
      { kind: 'loading', title: '上传中...', open: true },
      { kind: 'loading', title: '', open: false },
    ])
  })

  it('no pictures: done at once, no mask, no request', async () => {
    expect(await usePictureBatch().upload([])).toEqual({ ok: true, names: [], joined: '' })
    expect(sent).toHaveLength(0)
    expect(loadingOpen()).toBe(false)
  })

  it.each([
    ['a refusal', { text: JSON.stringify({ code: 0, msg: '文件过大' }) }],
    ['a reply that is not JSON', { text: '<html>bad gateway</html>' }],
    ['a server error', { status: 500, text: 'oops' }],
    ['no reply at all', 'network' as const],
  ])('%s ends the batch with the mask hidden and no names', async (_name, bad) => {
    // Only the second of three pictures fails, yet the result carries no names at all, not even
    // those of pictures that were stored.
    uploadsBy((name) => (name === 'f2.png' ? bad : { wait: 5 }))
    const result = await usePictureBatch().upload(pictures(3))
    expect(result).toEqual({ ok: false })
    expect(loadingOpen()).toBe(false)
  })

  it('a time-out ends the batch', async () => {
    const { vi } = await import('vitest')
    // Fakes just these two functions and leaves the other timing functions real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      uploadsBy(() => ({ wait: 120000 }))
      // Kept as a promise, because awaiting it before the clock is moved would hang. The reply is
      // due after 120000 ms, so a result at 60001 ms means the batch gave up by itself.
      const pending = usePictureBatch().upload(pictures(1))
      await vi.advanceTimersByTimeAsync(60001)
      expect(await pending).toEqual({ ok: false })
      expect(loadingOpen()).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a second send while a batch runs does nothing; late replies of an ended batch are dropped', async () => {
    let round = 0
    // In round 1 the first picture is refused at once and the second would answer after 80 ms,
    // when that batch is over. The round in each name shows which batch a reply belongs to.
    uploadsBy((name) => {
      if (name === 'f1.png' && round === 1) return { text: '{"code":0}' }
      return { wait: name === 'f2.png' && round === 1 ? 80 : 5, text: JSON.stringify({ code: 1, data: `r${round}/${name}` }) }
    })
    const batch = usePictureBatch()
    const paths = pictures(2)
    round = 1
    const first = batch.upload(paths)
    // The refused call gives undefined, not ok false, and leaves the running batch to finish with
    // its own result.
    expect(await batch.upload(paths)).toBeUndefined()
    expect(await first).toEqual({ ok: false })
    round = 2
    const second = await batch.upload(paths)
    // Waits past the 80 ms of the late reply, so a name wrongly added to the second result would
    // show up in the checks below.
    await new Promise((r) => setTimeout(r, 100))
    expect(second).toEqual({ ok: true, names: expect.arrayContaining(['r2/f1.png', 'r2/f2.png']), joined: expect.not.stringContaining('r1/') })
    expect((second as { names: string[] }).names).toHaveLength(2)
  })

  it('tries a failed picture again as often as it is told, and no more', async () => {
    let tries = 0
    // The first try is refused and the second gets the default success, which one retry is enough
    // to reach.
    uploadsBy(() => (++tries <= 1 ? { text: '{"code":0}' } : {}))
    expect(await usePictureBatch().upload(pictures(1), { retries: 1 })).toMatchObject({ ok: true })
    // Starting at -10 keeps every try below the threshold, so all are refused. Ending at -8 shows
    // exactly two: the first try and its one retry.
    tries = -10
    expect(await usePictureBatch().upload(pictures(1), { retries: 1 })).toEqual({ ok: false })
    expect(tries).toBe(-8)
  })
})

describe('the tile and thumbnails', () => {
  it('picks up to its limit, previews a thumbnail, removes one, and goes dead at the limit', async () => {
    // The update handler feeds the new list back as a prop, as a parent with v-model would;
    // without it the tile would go on showing the empty list. w is read only when the handler
    // runs, after mount has returned.
    const w = mount(PictureTiles, { props: { modelValue: [] as string[], limit: 2, 'onUpdate:modelValue': (v: string[]) => w.setProps({ modelValue: v }) } })
    expect(w.find('[data-test="picture-add"]').text()).toBe('添加证据图片')
    pickFiles([{ name: 'a.png', size: 1 }])
    await w.find('[data-test="picture-add"]').trigger('click')
    await flush()
    // One picture is held and the limit is 2, so of these two only the first is taken and the
    // other causes the toast.
    pickFiles([{ name: 'b.png', size: 1 }, { name: 'c.png', size: 1 }])
    await w.find('[data-test="picture-add"]').trigger('click')
    await flush()
    expect(w.findAll('[data-test="picture"]')).toHaveLength(2)
    expect(toastTitles()).toEqual([TOO_MANY])
    expect(w.find('[data-test="picture-add"]').exists()).toBe(false)
    expect(w.find('[data-test="picture-full"]').text()).toBe('最多上传9张图片')
    const paths = w.props('modelValue')
    await w.findAll('[data-test="picture"] img')[1].trigger('click')
    // The preview gets the whole list and a position counted from 0, so the second thumbnail is 1.
    expect(feedback.at(-1)).toEqual({ kind: 'preview', urls: paths, current: 1 })
    await w.findAll('[data-test="picture-remove"]')[0].trigger('click')
    expect(w.props('modelValue')).toEqual([paths[1]])
    // Removing one brings the list below the limit, so the add tile must come back.
    expect(w.find('[data-test="picture-add"]').exists()).toBe(true)
    w.unmount()
  })
})
