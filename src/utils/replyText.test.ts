/*
 * Pins what becomes of reply fields whose type cannot be relied on. One table runs values through
 * shownText and textOf, which agree on text and finite numbers but part on other types; the other
 * runs whole replies through messageOr.
 */
import { describe, expect, it } from 'vitest'
import { messageOr, shownText, textOf } from './replyText'

describe('reply fields of any type', () => {
  it.each<[string, unknown, string, string]>([
    ['a text', '张伟', '张伟', '张伟'],
    ['a number', 0, '0', '0'],
    ['the empty text', '', '', ''],
    ['a record', { text: '张伟' }, '--', ''],
    ['a list', ['张伟'], '--', ''],
    ['true', true, '--', ''],
    ['false', false, '--', ''],
    ['NaN', NaN, '--', ''],
    ['null', null, '', ''],
    ['missing', undefined, '', ''],
  ])('%s shows %j and is kept as %j', (_kind, v, shown, kept) => {
    // false shows "--" but null shows nothing, because shownText tests for a missing value before
    // it tests the type.
    expect(shownText(v)).toBe(shown)
    expect(textOf(v)).toBe(kept)
  })

  it.each<[string, unknown]>([
    ['no reply', undefined],
    ['a lost connection', { error_code: 1 }],
    ['no message', { code: 0, error_code: 0 }],
    ['an empty message', { code: 0, message: ' ' }],
    ['a message that is a record', { code: 0, message: { text: '失败' } }],
    ['a message that is a list', { code: 0, message: ['失败'] }],
  ])('%s gets the general line', (_kind, reply) => {
    // A message of one space is text, yet it trims to nothing and so counts as no words.
    expect(messageOr(reply as never, '保存失败，请稍后重试')).toBe('保存失败，请稍后重试')
  })

  it("shows the reply's own words", () => {
    expect(messageOr({ message: '车牌号已存在' }, '保存失败，请稍后重试')).toBe('车牌号已存在')
  })
})
