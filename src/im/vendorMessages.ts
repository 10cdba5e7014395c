// The parts of the vendor adapter that only sending needs: the picked file as the SDK wants it and
// our push information in the SDK's shape. Loaded with the SDK, off the first screen.
import { fileFor } from '@/shell/files'
import { pickedPath } from './picked'
import type { OfflinePushInfo } from './types'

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

