// The first-start consent dialog on Android, shown before the first page and remembered once accepted.
import { reactive } from 'vue'
import { config } from '@/config'
import { getSystemInfoSync, openURL, quitApp } from './device'
import { getStorageSync, setStorageSync } from './storage'

export const CONSENT_KEY = 'privacyConsentAccepted'

export const consent = reactive({ step: 0 as 0 | 1 | 2 })
let release: (() => void) | null = null
let pending: Promise<void> | null = null

/**
 * Resolves once the user may use the app: at once off Android or after an earlier acceptance.
 * Every caller waits on the same dialog.
 */
export function ensureConsent(): Promise<void> {
  if (pending) return pending
  if (getSystemInfoSync().platform !== 'android' || getStorageSync(CONSENT_KEY) === true) return Promise.resolve()
  consent.step = 1
  pending = new Promise((resolve) => (release = resolve))
  return pending
}

export function acceptConsent() {
  setStorageSync(CONSENT_KEY, true)
  consent.step = 0
  release?.()
  release = null
  pending = null
}

export function refuseConsent() {
  if (consent.step === 1) {
    consent.step = 2
    return
  }
  quitApp()
}

export const agreementUrl = () => `${config.webHost}/AlipayQuilo.html?#/peplerules`
export const privacyUrl = () => `${config.webHost}/AlipayQuilo.html?#/peplerules2`

export const openAgreement = () => openURL(agreementUrl())
export const openPrivacy = () => openURL(privacyUrl())
