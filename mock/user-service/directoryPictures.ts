// The directory lawyers' head pictures, each with the lawyer's own initial. This file sorts before
// the catch-all of files.ts.
import { http, HttpResponse } from 'msw'
import { url } from '../base'
import { head } from './bannerPictures'
import { findLawyer } from './lawyers'

const colours = ['#e6392f', '#2f54eb', '#13a8a8', '#fa8c16', '#722ed1']

export const handlers = [
  http.get(url('user-service/file/aliImgs/lawyers/:name'), ({ params }) => {
    const id = String(params.name).replace(/\.svg$/, '')
    const l = findLawyer(id)
    if (!l) return new HttpResponse(null, { status: 404 })
    const name = l.realName || l.userName
    return new HttpResponse(head(name.slice(0, 1).toUpperCase(), colours[l.userId % colours.length]), { headers: { 'Content-Type': 'image/svg+xml' } })
  }),
]
