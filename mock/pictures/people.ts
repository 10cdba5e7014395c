// People's pictures: a lawyer's head is the first character of the name on a colour chosen by the
// whole name, so a lawyer looks the same in every list that names him and two of one family name
// still differ; the default head is the grey figure the static host serves too.
import { hashOf, svg, text } from './draw'

const HEAD_COLOURS = ['#e6392f', '#2f54eb', '#13a8a8', '#fa8c16', '#722ed1', '#c9892b']

/** The head picture of the person called `name`. */
export function head(name: string): string {
  const initial = [...name.trim()][0]?.toUpperCase() ?? ''
  const colour = HEAD_COLOURS[hashOf(name.trim()) % HEAD_COLOURS.length]
  return svg(80, 80, `<circle cx="40" cy="40" r="40" fill="${colour}"/>` + text(40, 52, 34, initial, 'text-anchor="middle"'))
}

/** The default head: a white figure on grey, as the static host's file draws it. */
export function defaultHead(): string {
  return svg(96, 96, '<rect width="96" height="96" fill="#ced4de"/><circle cx="48" cy="37" r="17" fill="#fff"/><path d="M15 96c2-22 16-34 33-34s31 12 33 34z" fill="#fff"/>')
}
