// Feedback on the control kit: toasts, the one shared loading indicator, modals, action sheets
// and image preview. Every call is also written to `feedback`, which tests read.
import { reactive } from 'vue'
import { allowMultipleToast, closeToast, showLoadingToast, showToast as vantToast } from 'vant'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import 'vant/es/toast/style'

allowMultipleToast(true)

export type FeedbackEvent =
  | { kind: 'toast'; title: string; icon: string; duration: number }
  | { kind: 'loading'; title: string; open: boolean }
  | { kind: 'modal'; title: string; content: string }
  | { kind: 'actionSheet'; items: string[]; title?: string }
  | { kind: 'preview'; urls: string[]; current: number }

/** The last feedback shown, oldest first (kept short). */
export const feedback: FeedbackEvent[] = []

function record(e: FeedbackEvent) {
  feedback.push(e)
  if (feedback.length > 100) feedback.splice(0, feedback.length - 100)
}

export function clearFeedback() {
  feedback.splice(0)
}

/** The titles of the toasts shown since the last clear. */
export function toastTitles(): string[] {
  return feedback.filter((e) => e.kind === 'toast').map((e) => (e as { title: string }).title)
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

let toast: ToastWrapperInstance | null = null

/** One toast at a time; a new one replaces the one on screen. */
export function showToast(opts: ToastOptions | string) {
  const o = typeof opts === 'string' ? { title: opts } : opts
  const icon = o.icon ?? 'none'
  const duration = o.duration ?? 1500
  record({ kind: 'toast', title: o.title, icon, duration })
  toast?.close()
  const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
  toast = vantToast({ message: o.title, type, duration, forbidClick: !!o.mask, className: 'qs-toast' })
}

export function hideToast() {
  toast?.close()
  toast = null
}

// The loading indicator is counted: a request's mask and a page's mask never close each other's.
let loadingCount = 0
let loading: ToastWrapperInstance | null = null

export function showLoading(opts: { title?: string; mask?: boolean } = {}) {
  loadingCount++
  const title = opts.title ?? ''
  record({ kind: 'loading', title, open: true })
  if (loading) loading.message = title
  else loading = showLoadingToast({ message: title, forbidClick: opts.mask !== false, duration: 0, className: 'qs-loading' })
}

export function hideLoading() {
  if (loadingCount === 0) return
  loadingCount--
  if (loadingCount > 0) return
  record({ kind: 'loading', title: '', open: false })
  loading?.close()
  loading = null
}

export function loadingOpen(): boolean {
  return loadingCount > 0
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** The shell's modal: resolves with which button was tapped. */
export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  record({ kind: 'modal', title: opts.title ?? '', content: opts.content ?? '' })
  const { showDialog } = await import('./dialog')
  return showDialog(opts)
}

export const overlayState = reactive({
  actionSheet: null as null | { items: string[]; title?: string; resolve: (index: number) => void },
})

/** Resolves with the tapped item's index; rejects when the sheet is cancelled. */
export function showActionSheet(opts: { itemList: string[]; title?: string }): Promise<{ tapIndex: number }> {
  record({ kind: 'actionSheet', items: opts.itemList, ...(opts.title ? { title: opts.title } : {}) })
  return new Promise((resolve, reject) => {
    overlayState.actionSheet = {
      items: opts.itemList,
      title: opts.title,
      resolve: (index) => {
        overlayState.actionSheet = null
        if (index < 0) reject(new Error('cancel'))
        else resolve({ tapIndex: index })
      },
    }
  })
}

export async function previewImage(opts: { urls: string[]; current?: string | number }) {
  const current = typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(opts.current ?? ''))
  record({ kind: 'preview', urls: opts.urls, current })
  const { showImagePreview } = await import('./imagePreview')
  showImagePreview({ images: opts.urls, startPosition: current, closeable: true })
}

/** Closes every toast, the loading indicator and the sheets (between tests). */
export function resetUi() {
  loadingCount = 0
  loading = null
  toast = null
  closeToast(true)
  overlayState.actionSheet = null
  clearFeedback()
}
