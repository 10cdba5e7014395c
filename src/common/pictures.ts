// Pictures attached to a request: picked from the device, kept as local paths until the request
// is sent, then uploaded all at once to the file store; the stored names travel as one text field.
import { ref } from 'vue'
import { api } from '@/api/catalogue'
import { codeIs } from '@/api/codes'
import { directUrl } from '@/api/http'
import { chooseImage } from '@/shell/device'
import { uploadFile } from '@/shell/network'
import { hideLoading, previewImage, showLoading, showToast } from '@/shell/ui'
import { safeParse } from '@/shell/url'

export const MAX_PICTURES = 9
/** A picture must be smaller than this (4 MiB). */
export const MAX_PICTURE_BYTES = 4194304

export const pictureTexts = {
  tooBig: '上传图片大小不能大于4M!',
  tooMany: '图片最多只能上传9张！',
  add: '添加证据图片',
  full: '最多上传9张图片',
  uploading: '图片上传中...',
}

export interface PickedPicture {
  path: string
  size: number
}

export interface PickOptions {
  /** How many pictures the page holds at most. */
  limit?: number
  tooManyText?: string
}

export interface PickOutcome {
  list: string[]
  /** Toasts in the order the files raised them. */
  toasts: string[]
}

/** The held list after a pick: oversize files skipped, nothing taken past the limit. */
export function acceptPicked(held: readonly string[], files: readonly PickedPicture[], opts: PickOptions = {}): PickOutcome {
  const limit = opts.limit ?? MAX_PICTURES
  const list = [...held]
  const toasts: string[] = []
  for (const f of files) {
    if (!(f.size < MAX_PICTURE_BYTES)) {
      toasts.push(pictureTexts.tooBig)
      continue
    }
    if (list.length >= limit) {
      toasts.push(opts.tooManyText ?? pictureTexts.tooMany)
      break
    }
    list.push(f.path)
  }
  return { list, toasts }
}

/**
 * Opens the picker for as many pictures as the page holds at most, and resolves with the new held
 * list; undefined when cancelled.
 */
export async function choosePictures(held: readonly string[], opts: PickOptions = {}): Promise<string[] | undefined> {
  let picked: { tempFiles: PickedPicture[] }
  try {
    picked = await chooseImage({ count: Math.max(1, opts.limit ?? MAX_PICTURES) })
  } catch {
    return undefined
  }
  const { list, toasts } = acceptPicked(held, picked.tempFiles, opts)
  for (const title of toasts) showToast({ title, icon: 'none' })
  return list
}

/** The full-screen preview over the given addresses, opened at one of them. */
export function previewPictures(urls: readonly string[], index: number) {
  if (!urls.length) return
  void previewImage({ urls: [...urls], current: Math.min(Math.max(0, index), urls.length - 1) })
}

/** Every name followed by ",", the last one too; no names give "". */
export function joinPictureNames(names: readonly string[]): string {
  return names.map((n) => n + ',').join('')
}

/** Stored names back from their joined text: split at ",", empty parts dropped. */
export function readPictureNames(text: unknown): string[] {
  if (text === null || text === undefined) return []
  return String(text)
    .split(',')
    .filter((n) => n !== '')
}

/** The stored name of one upload reply (JSON text), or undefined when the picture was not stored. */
export function storedName(replyText: unknown): string | undefined {
  const reply = typeof replyText === 'string' ? safeParse<{ code?: unknown; data?: unknown }>(replyText) : undefined
  if (!reply || typeof reply !== 'object' || !codeIs(reply.code, 1)) return undefined
  const name = reply.data
  return typeof name === 'string' && name !== '' ? name : undefined
}

/** The message of an upload reply that refused the picture; "" when it carries none. */
export function refusalText(replyText: unknown): string {
  const reply = typeof replyText === 'string' ? safeParse<{ msg?: unknown }>(replyText) : undefined
  return reply && typeof reply === 'object' && typeof reply.msg === 'string' ? reply.msg : ''
}

/** One picture: its stored name, or the refusal's message (empty without a reply). */
export async function uploadOne(path: string): Promise<{ name?: string; message: string }> {
  try {
    const res = await uploadFile({ url: directUrl(api.uploadFiles), filePath: path, name: 'file' })
    const name = storedName(res.data)
    return name === undefined ? { message: refusalText(res.data) } : { name, message: '' }
  } catch {
    return { message: '' }
  }
}

export interface BatchOptions {
  /** The loading mask shown while the batch runs. */
  mask?: string
  /** How many times one failed picture is tried again before the batch fails. */
  retries?: number
}

export type BatchResult = { ok: true; names: string[]; joined: string } | { ok: false }

/**
 * One upload batch at a time per page. Every picture goes out at once; the names come back in
 * reply order. The first picture that is not stored ends the batch; replies of an ended batch
 * are dropped, so nothing is ever sent with part of the names.
 */
export function usePictureBatch() {
  const running = ref(false)
  /** The message of the refusal that ended the last failed batch ("" without one). */
  const refusal = ref('')
  let batch = 0
  let endRunning: ((stored: boolean) => void) | undefined

  async function upload(paths: readonly string[], opts: BatchOptions = {}): Promise<BatchResult | undefined> {
    if (running.value) return undefined
    if (!paths.length) return { ok: true, names: [], joined: '' }
    const mine = ++batch
    running.value = true
    showLoading({ title: opts.mask ?? pictureTexts.uploading, mask: true })
    const names: string[] = []
    let failure = ''
    refusal.value = ''
    try {
      const stored = await new Promise<boolean>((resolve) => {
        let over = false
        endRunning = (v) => {
          over = true
          resolve(v)
        }
        for (const path of paths) {
          void (async () => {
            let got = await uploadOne(path)
            for (let i = 0; got.name === undefined && i < (opts.retries ?? 0) && !over && mine === batch; i++) got = await uploadOne(path)
            const name = got.name
            if (over || mine !== batch) return
            if (name === undefined) {
              over = true
              failure = got.message
              resolve(false)
              return
            }
            names.push(name)
            if (names.length === paths.length) {
              over = true
              resolve(true)
            }
          })()
        }
      })
      if (!stored || mine !== batch) {
        if (mine === batch) refusal.value = failure
        return { ok: false }
      }
      return { ok: true, names, joined: joinPictureNames(names) }
    } finally {
      if (mine === batch) running.value = false
      hideLoading()
    }
  }

  /** Drops the running batch (the page is closing): its replies change nothing. */
  function cancel() {
    batch++
    running.value = false
    endRunning?.(false)
    endRunning = undefined
  }

  return { running, refusal, upload, cancel }
}
