import { config } from '@/config'

/** The address a catalogue path is served at, e.g. url('user-service/user/userInfo/:id'). */
export function url(path: string): string {
  return config.baseUrl + '/' + path.replace(/^\/+/, '')
}

/** Reads a request body whatever its form: form fields, JSON or none. */
export async function fields(request: Request): Promise<Record<string, any>> {
  const text = await request.clone().text()
  if (!text) return Object.fromEntries(new URL(request.url).searchParams)
  const type = request.headers.get('content-type') ?? ''
  if (type.includes('json')) {
    try {
      return JSON.parse(text)
    } catch {
      return {}
    }
  }
  return Object.fromEntries(new URLSearchParams(text))
}
