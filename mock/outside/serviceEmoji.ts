// The outside image host of the customer-service chat's emoji pictures: a drawn face per name.
import { http, HttpResponse } from 'msw'
import { emojiUrl } from '@/pages/contactService/serviceEmoji'

const colours = ['#ffd54f', '#ffb74d', '#aed581', '#81d4fa', '#f48fb1']

function face(name: string): string {
  // Only the leading digits count, and a name without any is 0. "103.gif" gives 103: 103 % 5 = 3
  // picks #81d4fa, and the odd number gets the curved mouth.
  const n = parseInt(name, 10) || 0
  const bg = colours[n % colours.length]
  const mouth = n % 2 ? 'M13 27q7 6 14 0' : 'M13 28h14'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><circle cx="20" cy="20" r="18" fill="${bg}"/><circle cx="14" cy="16" r="2.5" fill="#5d4037"/><circle cx="26" cy="16" r="2.5" fill="#5d4037"/><path d="${mouth}" stroke="#5d4037" stroke-width="2.5" fill="none" stroke-linecap="round"/></svg>`
}

/**
 * The last path segment becomes a parameter, so one route serves each picture of that folder. The
 * explicit type is needed because the body is SVG even under a .gif name.
 */
export const handlers = [
  http.get(emojiUrl('100.gif').replace(/[^/]+$/, ':name'), ({ params }) => new HttpResponse(face(String(params.name)), { headers: { 'Content-Type': 'image/svg+xml' } })),
]
