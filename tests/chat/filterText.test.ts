import { expect, it } from 'vitest'
import { filterTextMsg } from '@/components/message-input/filterText'

it.each([
  ['', ''],
  [undefined, ''],
  ['合同第5条怎么理解？', '合同第5条怎么理解？'],
  ['我的电话是13812345678，请回电', '我的电话是138****5678，请回电'],
  ['13812345678或13812345678都行', '138****5678或138****5678都行'],
  ['13812345678和15987654321', '138****5678和159****4321'],
  // found in the blank-free copy, but only runs of eleven digits are rewritten
  ['座机010-12345678', '座机010-12345678'],
  ['400-123-4567', '400-123-4567'],
  ['138 1234 5678', '138 1234 5678'],
  ['订单号12812345678不是手机', '订单号12812345678不是手机'],
])('%j is sent as %j', (text, sent) => {
  expect(filterTextMsg(text)).toBe(sent)
})
