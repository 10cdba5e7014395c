/*
 * Compares the local signer with the vendor's package and its HMAC-SHA256 with node's. Signatures
 * are compared after unescaping and inflating, so differences between compressors do not matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHmac } from 'node:crypto'
import { createRequire } from 'node:module'
import { inflateSync } from 'node:zlib'
import { genTestUserSig } from '@/im/userSig'
import { hmacSha256, signUser, unescapeBase64 } from '@/im/localSigner'

// the vendor's own signer, used only as the oracle
const { Api } = createRequire(import.meta.url)('tls-sig-api-v2') as { Api: new (appId: number, key: string) => { genUserSig(id: string, expire: number): string } }

const appId = 1400123456
const key = '5bd2850fff3ecb11d7c805251c51ee463a25727bddc2385f3fa8bfee1bb93b5e'

function inflated(sig: string): string {
  return inflateSync(Buffer.from(unescapeBase64(sig), 'base64')).toString('utf8')
}

const decode = (sig: string): Record<string, unknown> => JSON.parse(inflated(sig))

describe('user signature', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each(['1234', '13800138000', '张三', ''])('is what the vendor signer makes for user %j', (userID) => {
    // The signed text contains the current time, so the clock is frozen to give both signers the
    // same moment. 604800 seconds are 7 days.
    vi.useFakeTimers({ now: new Date('2026-12-28T10:00:00+08:00') })
    const oracle = new Api(appId, key).genUserSig(userID, 604800)
    const ours = signUser({ sdkAppID: appId, secretKey: key, userID, expire: 604800 })
    // deflaters may pick other bytes; what the service inflates must be the same text
    expect(inflated(ours)).toBe(inflated(oracle))
  })

  it('without a signing address signs the given user locally, with the application ID from the settings, valid for 7 days', async () => {
    const { sdkAppID, userSig } = (await genTestUserSig('1234'))!
    const doc = decode(userSig)
    expect(doc).toMatchObject({ 'TLS.identifier': '1234', 'TLS.sdkappid': sdkAppID, 'TLS.expire': 604800 })
  })

  it('writes only the characters of the vendor base64 variant', () => {
    const sig = signUser({ sdkAppID: appId, secretKey: key, userID: '1234', expire: 604800 })
    // Standard base64 uses +, / and =, which this pattern rules out; unescapeBase64 turns the
    // variant back before decoding.
    expect(sig).toMatch(/^[A-Za-z0-9*\-_]+$/)
  })

  // Lengths sit around the 64-byte block. Padding needs at least 9 bytes, so 55 still fits in one
  // block while 56 spills into a second; 119 and 120 repeat that one block later.
  it.each([0, 1, 55, 56, 63, 64, 65, 119, 120, 1000])('HMAC-SHA256 agrees with node for a %i-byte message', (n) => {
    const msg = Buffer.alloc(n, 'a')
    // Keys of 64 bytes fill the block exactly, 100 bytes must be hashed down first, and an empty
    // key is padded with zeros.
    for (const k of [Buffer.from(key), Buffer.alloc(64, 7), Buffer.alloc(100, 9), Buffer.alloc(0)]) {
      expect(Buffer.from(hmacSha256(k, msg)).toString('hex')).toBe(createHmac('sha256', k).update(msg).digest('hex'))
    }
  })
})
