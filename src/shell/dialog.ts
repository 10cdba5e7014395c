// Loaded on the first modal, so the first screen does not carry the dialog.
import { showConfirmDialog, showDialog as vantDialog, closeDialog } from 'vant'
import 'vant/es/dialog/style'
import type { ModalOptions, ModalResult } from './ui'

export function showDialog(opts: ModalOptions): Promise<ModalResult> {
  // Only an explicit false hides the cancel button; leaving the option out shows it.
  const showCancel = opts.showCancel !== false
  const open = showCancel ? showConfirmDialog : vantDialog
  // Vant rejects its promise when the user cancels. The second handler turns that into an ordinary
  // result, so callers read confirm or cancel and need no catch.
  return open({
    title: opts.title || undefined,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    confirmButtonColor: '#e6392f',
    allowHtml: false,
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

export { closeDialog }
