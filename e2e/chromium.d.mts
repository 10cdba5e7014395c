/**
 * Types chromium.mjs for TypeScript callers; undefined means no packaged browser was found.
 */
export function packagedChromium(): string | undefined
export function chromiumPath(): string
export const CHROMIUM_ARGS: string[]
export function launchOptions(): { executablePath: string; headless: boolean; args: string[] }
