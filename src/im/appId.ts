// The messaging application ID and the signature validity, apart from the signer itself so that
// the signer's code loads only when a login needs a signature.
import { config } from '@/config'

/** The instant-messaging application ID (a setting). */
export const SDKAPPID: number = config.imSdkAppId

/** Validity of a signature, in seconds (7 days). */
export const EXPIRETIME = 604800
