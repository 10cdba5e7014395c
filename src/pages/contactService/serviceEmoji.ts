// The customer-service chat's emoji codes: 120 entries in table order, pictures on an outside host.
import { config } from '@/config'

const PAGES = [
  '[微笑] [伤心] [美女] [发呆] [墨镜] [哭] [羞] [哑] [睡] [哭] [囧] [怒] [调皮] [笑] [惊讶] [难过] [酷] [汗] [抓狂] [吐] [笑] [快乐] [奇] [傲]',
  '[饿] [累] [吓] [汗] [高兴] [闲] [努力] [骂] [疑问] [秘密] [乱] [疯] [哀] [鬼] [打击] [bye] [汗] [抠] [鼓掌] [糟糕] [恶搞] [什么] [什么] [累]',
  '[看] [难过] [难过] [坏] [亲] [吓] [可怜] [刀] [水果] [酒] [篮球] [乒乓] [咖啡] [美食] [动物] [鲜花] [枯] [唇] [爱] [分手] [生日] [电] [炸弹] [刀子]',
  '[足球] [瓢虫] [翔] [月亮] [太阳] [礼物] [抱抱] [拇指] [贬低] [握手] [剪刀手] [抱拳] [勾引] [拳头] [小拇指] [拇指八] [食指] [ok] [情侣] [爱心] [蹦哒] [颤抖] [怄气] [跳舞]',
  '[发呆] [背着] [伸手] [耍帅] [微笑] [生病] [哭泣] [吐舌] [迷糊] [瞪眼] [恐怖] [忧愁] [眨眉] [闭眼] [鄙视] [阴暗] [小鬼] [礼物] [拜佛] [力量] [金钱] [蛋糕] [彩带] [礼物]',
]

export interface EmojiEntry {
  key: string
  code: string
}

/** "100.gif" … "199.gif", then "200.png" … "219.png". */
export const emojiTable: EmojiEntry[] = PAGES.join(' ')
  .split(' ')
  .map((code, i) => ({ key: 100 + i + (i < 100 ? '.gif' : '.png'), code }))

function pictureNames(): Record<string, string> {
  const names = config.serviceEmojiNames ? config.serviceEmojiNames.split(',').map((n) => n.trim()) : []
  return Object.fromEntries(emojiTable.map((e, i) => [e.key, names[i] || e.key]))
}

/** The picture address of an entry on the image host. */
export function emojiUrl(key: string): string {
  const host = (config.serviceEmojiHost || config.staticHost + '/emoji').replace(/\/+$/, '')
  return host + '/' + (pictureNames()[key] ?? key)
}

const CODE = /\[([^(\]|[)]*)\]/g

/** Each code that names an entry becomes its picture (the first entry in table order). */
export function replaceEmoji(html: string): string {
  return html.replace(CODE, (match) => {
    const entry = emojiTable.find((e) => e.code === match)
    return entry ? `<img src="${emojiUrl(entry.key)}">` : match
  })
}
