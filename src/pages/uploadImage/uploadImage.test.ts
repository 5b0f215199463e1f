/*
 * Builds picture kinds from ID-type queries, fills them with numbered pictures and checks what the
 * upload body would carry. The tests get fresh kinds from `imageKinds`, change them in place, then
 * read the result through `uploadList`, `uploadBody` or `roomOf`. A picture's code is not stored
 * with it but worked out from its position when the list is built.
 */
import { describe, it, expect } from 'vitest'
import { imageKinds, removePicture, roomOf, uploadBody, uploadList, type ImageKind } from './uploadImage'

/**
 * Numbering restarts at 0 on each call, so two calls with n = 1 both push picture `C0`.
 */
const withPictures = (k: ImageKind, n: number) => {
  k.chosen = true
  for (let i = 0; i < n; i++) {
    k.dataUrls.push(`data:image/png;base64,${k.code}${i}`)
    k.paths.push(`blob:${k.code}${i}`)
  }
}

describe('picture kinds and the upload body', () => {
  // An unlisted type such as 7 leaves the digit empty, as no type does, so the codes shrink from
  // C10 to C0.
  it.each([
    ['1', '（身份证）', ['C10', 'C11']],
    ['9', '（营业执照/统一社会信用代码）', ['C30', 'C31']],
    ['14', '（港澳身份证）', ['C40', 'C41']],
    ['', '', ['C0', 'C1']],
    ['7', '', ['C0', 'C1']],
  ])('owner type %j: hint %j and codes %j', (type, hint, codes) => {
    const kinds = imageKinds({ oIdCard: type })
    expect(kinds[0].hint).toBe(hint)
    withPictures(kinds[0], 2)
    expect(uploadList(kinds).map((e) => e.imgType)).toEqual(codes)
  })

  it('sends the chosen kinds in table order with their pictures, and the query', () => {
    const kinds = imageKinds({ hIdCard: '5', iIdCard: '2' })
    expect(kinds.map((k) => [k.name, k.max])).toEqual([['车主证件', 2], ['投保人证件', 2], ['被保人证件', 2], ['行驶本', 2], ['验车照片', 5], ['其它', 5]])
    // Filled out of table order on purpose: the expected order can then come only from `KINDS`.
    withPictures(kinds[4], 5)
    withPictures(kinds[1], 1)
    withPictures(kinds[3], 2)
    kinds[5].chosen = true
    const body = uploadBody(kinds, { buId: '880001', licenseNo: '京A12345', source: '2' })
    expect(Object.keys(body)).toEqual(['listBaseContect', 'source', 'buId', 'licenseNo', 'renewalCarType'])
    expect(body.listBaseContect.map((e) => e.imgType)).toEqual(['T50', 'C60', 'C61', 'I20', 'I21', 'I22', 'I23', 'I24'])
    expect(body.listBaseContect[0]).toEqual({ strBase: 'data:image/png;base64,T0', imgType: 'T50', isUpload: 0 })
    expect(body).toMatchObject({ source: '2', buId: '880001', licenseNo: '京A12345', renewalCarType: 0 })
  })

  it('counts the room left, and re-indexes after a delete', () => {
    const kinds = imageKinds({ oIdCard: '1' })
    withPictures(kinds[0], 1)
    expect(roomOf(kinds[0])).toBe(1)
    withPictures(kinds[0], 1)
    expect(roomOf(kinds[0])).toBe(0)
    // The second picture moves from index 1 to 0, so its code changes from C11 to C10.
    removePicture(kinds[0], 0)
    expect(uploadList(kinds)).toEqual([{ strBase: 'data:image/png;base64,C0', imgType: 'C10', isUpload: 0 }])
    expect(kinds[0].paths).toEqual(['blob:C0'])
  })

  it('a chosen kind without pictures adds nothing; an unchosen kind is not sent', () => {
    const kinds = imageKinds({})
    kinds[3].chosen = true
    withPictures(kinds[4], 2)
    kinds[4].chosen = false
    expect(uploadList(kinds)).toEqual([])
  })
})
