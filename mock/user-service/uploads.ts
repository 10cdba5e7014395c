// The picture store: each upload answers as JSON text with the stored name; the image path
// (files.ts) serves the bytes that were sent under that name.
import { http, HttpResponse } from 'msw'
import { url } from '../base'
import { nextId, seeded } from '../db'

export const uploads = seeded(() => ({ names: [] as string[], files: {} as Record<string, Blob> }))

export const handlers = [
  http.post(url('user-service/file/uploadImageFile'), async ({ request }) => {
    let file: FormDataEntryValue | null
    try {
      file = (await request.formData()).get('file')
    } catch {
      file = null
    }
    if (!file || typeof file === 'string') return HttpResponse.text(JSON.stringify({ code: 0, msg: '请选择图片' }))
    const ext = /\.(png|jpe?g|gif|webp)$/i.exec(file.name)?.[1]?.toLowerCase() ?? 'png'
    const name = `upload/${nextId()}.${ext}`
    uploads.names.push(name)
    uploads.files[name] = file
    return HttpResponse.text(JSON.stringify({ code: 1, msg: '上传成功', data: name }))
  }),
]
