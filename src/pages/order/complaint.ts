// The checks on a complaint's text, in the order the user meets them.
import { isBlank, isEmojiCharacter, utf16Length } from '@/common/textRules'

export const complaintTexts = {
  empty: '请输入申诉的内容',
  short: '输入申诉的内容少于15个字',
  emoji: '输入内容不可包含表情和特殊符号',
}

export const COMPLAINT_MIN = 15

/** The toast that stops the complaint, '' when it can be sent. Blanks count towards the length. */
export function complaintProblem(text: string): string {
  if (isBlank(text)) return complaintTexts.empty
  if (utf16Length(text) < COMPLAINT_MIN) return complaintTexts.short
  if (isEmojiCharacter(text)) return complaintTexts.emoji
  return ''
}
