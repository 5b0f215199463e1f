/*
 * Checks the chooser's two rules by table: whether a typed custom amount is accepted or which
 * message refuses it, and which entry counts as marked.
 */
import { describe, expect, it } from 'vitest'
import { checkCustomAmount, isMarked } from './chooseRadioModal.rules'

/**
 * The marked index travels as text, and 10 is the last of the 11 entries, the only one that takes
 * a typed amount.
 */
const OTHER = '10'
const SEATS = 11

describe('custom amount check', () => {
  it.each([
    ['35000', OTHER, '司机座位险', { ok: true, value: 35000 }],
    ['1000', OTHER, '司机座位险', { ok: true, value: 1000 }],
    ['10000000', OTHER, '司机座位险', { ok: true, value: 10000000 }],
    [' 2000 ', OTHER, '乘客座位险', { ok: true, value: 2000 }],
    ['35500', OTHER, '司机座位险', { ok: false, message: '司机座位险为1000—1000万之间整数，且为1000的整倍数！' }],
    ['10001000', OTHER, '司机座位险', { ok: false, message: '司机座位险为1000—1000万之间整数，且为1000的整倍数！' }],
    ['999', OTHER, '乘客座位险', { ok: false, message: '乘客座位险为1000—1000万之间整数，且为1000的整倍数！' }],
    ['0', OTHER, '乘客座位险', { ok: false, message: '乘客座位险为1000—1000万之间整数，且为1000的整倍数！' }],
    ['-2000', OTHER, '乘客座位险', { ok: false, message: '乘客座位险为1000—1000万之间整数，且为1000的整倍数！' }],
    ['2000.5', OTHER, '乘客座位险', { ok: false, message: '乘客座位险为1000—1000万之间整数，且为1000的整倍数！' }],
    ['abc', OTHER, '乘客座位险', { ok: false, message: '乘客座位险为1000—1000万之间整数，且为1000的整倍数！' }],
    ['', OTHER, '乘客座位险', { ok: false, message: '请输入乘客座位险保额' }],
    ['   ', OTHER, '司机座位险', { ok: false, message: '请输入司机座位险保额' }],
    // Typed while another entry is marked: the amount is asked for again.
    ['35000', '3', '司机座位险', { ok: false, message: '请输入司机座位险保额' }],
  ])('%j with entry %s marked (%s)', (text, marked, typeName, expected) => {
    // An empty text or another marked entry is refused first, with the request to type; only then
    // come range and step. 35500 leaves 500 over a multiple of 1000, while 10001000 is a multiple
    // but above the limit.
    expect(checkCustomAmount(text, marked, SEATS, typeName)).toEqual(expected)
  })

  it('marks an entry by comparing its index with the text index', () => {
    expect(isMarked(3, '3')).toBe(true)
    expect(isMarked(0, '0')).toBe(true)
    expect(isMarked(3, '-1')).toBe(false)
  })
})
