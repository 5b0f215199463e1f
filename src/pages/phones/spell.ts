// Pinyin initials of a name: one letter per Chinese character (surnames read as
// surnames, 曾 as z), other characters as they stand, lower case.
import { pinyin } from 'pinyin-pro'

export function spellOf(name: string): string {
  return pinyin(name, { pattern: 'first', toneType: 'none', separator: '', nonZh: 'consecutive', surname: 'head' }).toLowerCase()
}
