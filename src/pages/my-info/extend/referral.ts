// The referral link that carries the promoter's mobile, and its QR code.
import { config } from '@/config'

export const REFERRAL_PATH = '/weiApp.html#/newjion?recommendMobile='

export function referralLink(mobile: string): string {
  return config.webHost + REFERRAL_PATH + encodeURIComponent(mobile)
}

/** The link as a 150×150 JPEG, black on white; empty where it cannot be drawn. */
export async function referralCode(link: string): Promise<string> {
  try {
    const { default: QRCode } = await import('qrcode')
    return await QRCode.toDataURL(link, { type: 'image/jpeg', width: 150, margin: 1, color: { dark: '#000000', light: '#ffffff' } })
  } catch {
    return ''
  }
}
