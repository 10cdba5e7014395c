// The server's image path: a stored name under "aliImgs" (some pages ask under "images/aliImgs")
// answers with its drawing from the picture module or, for an upload, with the bytes that were
// sent. Any other name is missing, as it would be on the server, and the page shows its
// placeholder.
import { http, HttpResponse } from 'msw'
import { url } from '../base'
import { drawingOf } from '../pictures'
import { uploads } from './uploads'

function storedName(request: Request): string {
  const path = new URL(request.url).pathname
  const base = new URL(url('user-service/file/')).pathname
  let name = path.slice(base.length)
  try {
    name = decodeURIComponent(name)
  } catch {
    // an address cut inside a character names no picture
  }
  return name.replace(/^(images\/)?aliImgs\//, '')
}

export const handlers = [
  http.get(url('user-service/file/*'), ({ request }) => {
    const name = storedName(request)
    const sent = uploads.files[name]
    if (sent) return new HttpResponse(sent, { headers: { 'Content-Type': sent.type || 'application/octet-stream' } })
    const drawing = drawingOf(name)
    if (drawing === undefined) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(drawing, { headers: { 'Content-Type': 'image/svg+xml' } })
  }),
]
