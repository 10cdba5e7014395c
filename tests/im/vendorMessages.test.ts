/*
 * Checks what createWith hands to the chat SDK for a voice message, with a stub in place of the
 * SDK. A recording is registered as a file and named by its path; createWith must turn that path
 * into an object the SDK can both measure and upload. The message returned is the SDK's own, with
 * the local path and upload progress added.
 */
import { describe, expect, it, vi } from 'vitest'
import { registerFile } from '@/shell/files'
import { createWith, type CreateKind } from '@/im/vendorMessages'
import type { ImMessage } from '@/im/types'

// What the web build of the chat SDK (3.6.6) reads from a voice message's `payload.file`: the
// length from `duration` in ms, the size from `fileSize` or `size`, and for the upload `files[0]`
// when there is a list, else the file itself, whose `name`, `size` and `type` it sends.
function sdkReadsVoice(file: any) {
  const upload = Array.isArray(file.files) ? file.files[0] : file
  return { second: Math.floor(file.duration / 1e3), size: file.fileSize || file.size || 1, upload }
}

/**
 * The spy keeps the options it was given, and made is returned as well so a test can check that
 * the very same object comes back.
 */
function stubSdk() {
  const made: ImMessage = { ID: 'v1', type: 'TIMSoundElem', payload: {}, flow: 'out', time: 0, from: '3001', to: '2001', conversationType: 'C2C' }
  const create = vi.fn((_o: any) => made)
  const sdk = { createAudioMessage: create } as unknown as Record<CreateKind, (o: unknown) => ImMessage>
  return { sdk, create, made }
}

/**
 * Registers the bytes and returns the path under which the app can find them again, as a recorder
 * would supply.
 */
const recording = (bytes = 'voice-bytes', type = 'audio/webm;codecs=opus') => registerFile(new Blob([bytes], { type }))
const voiceOpts = (file: unknown) => ({ to: '2001', conversationType: 'C2C', payload: { file } })

describe('voice messages through the SDK', () => {
  // The SDK rounds down to whole seconds, so 3400 ms reads as 3 and 59999 ms as 59.
  it.each([
    [1000, 1],
    [3400, 3],
    [59999, 59],
    [60000, 60],
  ])('a recording of %i ms reaches the SDK as %i s, with the recording itself to upload', async (duration, second) => {
    const { sdk, create, made } = stubSdk()
    const path = recording()
    // The fileSize of 99 is deliberately wrong: the recording has 11 bytes, and the size check
    // below expects those real bytes to win over the reported figure.
    const message = await createWith(sdk, 'createAudioMessage', voiceOpts({ duration, tempFilePath: path, fileSize: 99 }))
    const passed = create.mock.calls[0][0]
    expect(passed).toMatchObject({ to: '2001', conversationType: 'C2C' })
    const read = sdkReadsVoice(passed.payload.file)
    expect(read.second).toBe(second)
    expect(read.upload).toBeInstanceOf(File)
    expect(await read.upload.text()).toBe('voice-bytes')
    expect(read.size).toBe('voice-bytes'.length)
    // the upload is named after its ending, which the SDK keeps for the stored file
    expect(read.upload.name).toBe('file.webm')
    expect(read.upload.type).toBe('audio/webm;codecs=opus')
    expect(message).toBe(made)
    expect(message.localPath).toBe(path)
  })

  it('keeps the upload progress on the message', async () => {
    const { sdk, create } = stubSdk()
    const seen: number[] = []
    const message = await createWith(sdk, 'createAudioMessage', { ...voiceOpts({ duration: 2000, tempFilePath: recording() }), onProgress: (p) => seen.push(p) })
    // Plays the SDK's part by calling the handler it was given; the value must reach both the
    // message and the caller's own onProgress.
    create.mock.calls[0][0].onProgress(0.5)
    expect(message.percent).toBe(0.5)
    expect(seen).toEqual([0.5])
  })

  // The text 'rec' stands for a readable recording, so in the first three rows the length alone is
  // at fault and in the last two the path.
  it.each([
    ['no length', { tempFilePath: 'rec' }],
    ['a length of 0', { duration: 0, tempFilePath: 'rec' }],
    ['a length that is no number', { duration: 'long', tempFilePath: 'rec' }],
    ['a path the app cannot read', { duration: 2000, tempFilePath: '/storage/emulated/0/rec.aac' }],
    ['no path', { duration: 2000, tempFilePath: '' }],
  ])('a recording with %s is refused before the SDK makes a message', async (_name, file) => {
    const { sdk, create } = stubSdk()
    // The file is registered inside the test, not while the table is being built.
    const known = { ...file, tempFilePath: file.tempFilePath === 'rec' ? recording() : file.tempFilePath }
    await expect(createWith(sdk, 'createAudioMessage', voiceOpts(known))).rejects.toThrow(/not readable/)
    expect(create).not.toHaveBeenCalled()
  })
})
