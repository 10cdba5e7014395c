// A chat document goes to the server first (the address the file element opens), then, as a file
// message, through the messaging service's own upload.
import { api } from '@/api'
import { endpointUrl, loginHeaders } from '@/api/http'
import { codeIs } from '@/api/codes'
import { config } from '@/config'
import { downloadFile, uploadFile } from '@/shell/network'
import { hideLoading, showLoading, showToast } from '@/shell/ui'
import { safeParse } from '@/shell/url'

export const DOCUMENT_SENDING = '发送中'
export const DOCUMENT_FAILED = '发送失败,请重试'

/** The file-upload control's headers: the bare token, not the shared client's composite one. */
export function documentHeaders(): Record<string, string> {
  return { Authorization: loginHeaders().token, uid: '99', client: 'app', accountid: 'DP' }
}

export interface UploadedDocument {
  /** What the file message is made from. */
  file: { tempFilePaths: string[]; tempFiles: Array<{ path: string; size: number; name: string }> }
  /** The server's address of the document. */
  fileUrl: string
}

/** Uploads a picked document; resolves with what the file message needs, or undefined. */
export async function uploadDocument(picked: { path: string; size: number; name: string }): Promise<UploadedDocument | undefined> {
  let shown = false
  let responseText: string
  try {
    const res = await uploadFile({
      url: endpointUrl(api.newUploadFile),
      filePath: picked.path,
      name: 'file',
      header: documentHeaders(),
      onProgress: () => {
        if (shown) return
        shown = true
        showLoading({ title: DOCUMENT_SENDING, mask: true })
      },
    })
    responseText = res.data
  } catch {
    hideLoading()
    return undefined
  }
  return uploadChange(responseText, picked)
}

async function uploadChange(responseText: string, picked: { size: number; name: string }): Promise<UploadedDocument | undefined> {
  const reply = safeParse<{ code?: unknown; fileName?: unknown; url?: unknown }>(responseText)
  if (!reply || !codeIs(reply.code, 200)) {
    hideLoading()
    showToast({ title: DOCUMENT_FAILED, icon: 'none' })
    return undefined
  }
  try {
    const res = await downloadFile({ url: config.baseUrl + '/apiV2' + String(reply.fileName ?? '') })
    hideLoading()
    if (res.statusCode !== 200) return undefined
    const path = res.tempFilePath
    return { file: { tempFilePaths: [path], tempFiles: [{ path, size: picked.size, name: picked.name }] }, fileUrl: String(reply.url ?? '') }
  } catch {
    hideLoading()
    return undefined
  }
}
