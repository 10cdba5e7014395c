// The parts of the vendor adapter that only sending needs: the picked file as the SDK wants it and
// our push information in the SDK's shape. Loaded with the SDK, off the first screen.
import { fileFor } from '@/shell/files'
import { pickedPath } from './picked'
import type { CreateMessageOptions, ImMessage, OfflinePushInfo } from './types'

export type CreateKind = 'createTextMessage' | 'createImageMessage' | 'createVideoMessage' | 'createAudioMessage' | 'createFileMessage' | 'createCustomMessage'

/** The SDK wants the picked file itself; the shell hands pages its local address. */
export async function vendorFile(file: any): Promise<unknown> {
  if (!file || typeof file !== 'object' || file instanceof Blob) return file
  const path = pickedPath(file)
  const blob = path ? await fileFor(path) : undefined
  if (!blob) return file
  const name = file.tempFiles?.[0]?.name ?? file.name ?? 'file'
  return blob instanceof File ? blob : new File([blob], name, { type: blob.type })
}

/** Our push information in the SDK's shape. */
export function vendorPushInfo(info: OfflinePushInfo | undefined) {
  if (!info) return undefined
  return {
    title: info.title,
    description: info.description,
    extension: info.extension,
    androidInfo: info.androidOPPOChannelID ? { OPPOChannelID: info.androidOPPOChannelID } : {},
  }
}

/** One of the SDK's create calls, with the picked file converted and the progress kept on the message. */
export async function createWith(sdk: Record<CreateKind, (o: unknown) => ImMessage>, kind: CreateKind, opts: CreateMessageOptions): Promise<ImMessage> {
  const holder: { message?: ImMessage } = {}
  const payload = { ...opts.payload }
  if ('file' in payload) payload.file = await vendorFile(payload.file)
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
