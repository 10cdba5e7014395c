// Stored pictures of the demo: any name under the image path answers with a drawn placeholder.
import { http, HttpResponse } from 'msw'
import { url } from '../base'

const colours = ['#f6d2cf', '#d5e6f7', '#dcefd9', '#f7ecd0', '#e6dcf3']

function picture(name: string): string {
  let h = 0
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) >>> 0
  const bg = colours[h % colours.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200" viewBox="0 0 300 200"><rect width="300" height="200" fill="${bg}"/><circle cx="150" cy="85" r="34" fill="#fff" opacity=".8"/><rect x="90" y="130" width="120" height="14" rx="7" fill="#fff" opacity=".8"/></svg>`
}

export const handlers = [
  http.get(url('user-service/file/:dir/*'), ({ request }) => {
    const name = new URL(request.url).pathname.split('/').pop() ?? ''
    return new HttpResponse(picture(name), { headers: { 'Content-Type': 'image/svg+xml' } })
  }),
]
