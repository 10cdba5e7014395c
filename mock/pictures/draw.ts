// The pen of the demo's drawings: SVG text made of a few shapes and lines of type.

/** Text as it may stand inside the drawing's markup. */
export function escape(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

export function text(x: number, y: number, size: number, s: string, attrs = '', fill = '#fff'): string {
  return `<text x="${x}" y="${y}" font-family="sans-serif" font-size="${size}" fill="${fill}" ${attrs}>${escape(s)}</text>`
}

/** A diagonal gradient by the name `id`, for fill="url(#id)". */
export function gradient(id: string, from: string, to: string): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
}

/** The same number for the same text, to pick colours and variants by name. */
export function hashOf(s: string): number {
  let h = 0
  for (const c of s) h = (h * 31 + (c.codePointAt(0) ?? 0)) >>> 0
  return h
}

export interface BannerSpec {
  w: number
  h: number
  title: string
  line?: string
  from: string
  to: string
  /** Drawn over the right part, in the banner's own units. */
  art?: string
  radius?: number
  /** The colour of the type, white by default. */
  ink?: string
}

/** A banner: a gradient, a soft circle, a title over a line, and an optional drawing at the right. */
export function banner({ w, h, title, line = '', from, to, art = '', radius = 0, ink = '#fff' }: BannerSpec): string {
  const x = Math.round(h * 0.14)
  return svg(
    w,
    h,
    gradient('g', from, to) +
      `<rect width="${w}" height="${h}" rx="${radius}" fill="url(#g)"/><circle cx="${w * 0.86}" cy="${h * 0.25}" r="${h * 0.45}" fill="#fff" opacity=".1"/>` +
      art +
      text(x, h * 0.47, Math.round(h * 0.16), title, 'font-weight="700"', ink) +
      (line ? text(x, h * 0.69, Math.round(h * 0.09), line, 'opacity=".9"', ink) : ''),
  )
}
