// The parts of the vendor adapter that only sending needs: the picked file as the SDK wants it and
// our push information in the SDK's shape. Loaded with the SDK, off the first screen.
import { fileFor } from '@/shell/files'
import { pickedPath } from './picked'
import type { CreateMessageOptions, ImMessage, OfflinePushInfo } from './types'

export type CreateKind = 'createTextMessage' | 'createImageMessage' | 'createVideoMessage' | 'createAudioMessage' | 'createFileMessage' | 'createCustomMessage'

// a message whose media the SDK cannot have would go out without it: better none at all
const unreadable = (what: string) => new Error('picked file not readable: ' + what)

/** The SDK wants the picked file itself; the shell hands pages its local address. */
export async function vendorFile(file: any): Promise<unknown> {
  if (!file || typeof file !== 'object' || file instanceof Blob) return file
  const path = pickedPath(file)
  const blob = path ? await fileFor(path) : undefined
  if (!blob) throw unreadable(path || 'no path')
  if (blob instanceof File) return blob
  const name = file.tempFiles?.[0]?.name ?? file.name ?? fallbackName(path, blob)
  return new File([blob], name, { type: blob.type })
}

// the SDK names the upload after the file's ending; a recording comes as a bare blob
function fallbackName(path: string, blob: Blob): string {
  const last = path.split(/[/?#]/).filter(Boolean).pop() ?? ''
  if (/\.\w+$/.test(last)) return last
  const subtype = /^[a-z]+\/([\w.+-]+)/i.exec(blob.type)?.[1]
  return subtype ? 'file.' + subtype : 'file'
}

/**
 * A voice message's file as the web SDK reads it: the recording itself, carrying its length in
 * milliseconds as `duration` (the SDK turns that into the message's seconds) and its size.
 */
export async function vendorVoice(file: any): Promise<File & { duration: number }> {
  const duration = Number(file?.duration)
  if (!Number.isFinite(duration) || duration <= 0) throw unreadable('voice without a length')
  const recording = await vendorFile(file)
  if (!(recording instanceof File)) throw unreadable('voice without a recording')
  // a copy: the shell keeps the picked file for the page's own upload
  return Object.assign(new File([recording], recording.name, { type: recording.type }), { duration })
}

/** Our push information in the SDK's shape. */
export function vendorPushInfo(info: OfflinePushInfo | undefined) {
  if (!info) return undefined
  return {
    title: info.title,
    description: info.description,
    extension: info.extension,
    androidOPPOChannelID: info.androidOPPOChannelID,
  }
}

/** One of the SDK's create calls, with the picked file converted and the progress kept on the message. */
export async function createWith(sdk: Record<CreateKind, (o: unknown) => ImMessage>, kind: CreateKind, opts: CreateMessageOptions): Promise<ImMessage> {
  const holder: { message?: ImMessage } = {}
  const payload = { ...opts.payload }
  if ('file' in payload) payload.file = kind === 'createAudioMessage' ? await vendorVoice(payload.file) : await vendorFile(payload.file)
  const made = sdk[kind]({
    to: opts.to,
    conversationType: opts.conversationType,
    payload,
    onProgress: (percent: number) => {
      if (holder.message) holder.message.percent = percent
      opts.onProgress?.(percent)
    },
  })
  holder.message = made
  // the service swaps in its own address once it has the file; the page uploads the picked one
  const picked = pickedPath(opts.payload?.file)
  if (picked && made) made.localPath = picked
  return made
}
