// The picture kinds of an upload, their hints and codes by the persons' ID types, and
// the upload body: each picture as a data URL with its kind, digit and index.

export interface ImageKind {
  name: string
  code: string
  max: number
  /** The query key of the person's ID type, for the three identity documents. */
  from?: 'oIdCard' | 'hIdCard' | 'iIdCard'
  chosen: boolean
  hint: string
  digit: string
  /** What is sent, one per held picture. */
  dataUrls: string[]
  /** What is shown, in step with `dataUrls`. */
  paths: string[]
}

const KINDS: ReadonlyArray<Pick<ImageKind, 'name' | 'code' | 'max' | 'from'>> = [
  { name: '车主证件', code: 'C', max: 2, from: 'oIdCard' },
  { name: '投保人证件', code: 'T', max: 2, from: 'hIdCard' },
  { name: '被保人证件', code: 'B', max: 2, from: 'iIdCard' },
  { name: '行驶本', code: 'C6', max: 2 },
  { name: '验车照片', code: 'I2', max: 5 },
  { name: '其它', code: 'E1', max: 5 },
]

/** Hint and digit of an identity document by its ID type. */
const BY_TYPE: Readonly<Record<number, { hint: string; digit: string }>> = {
  1: { hint: '（身份证）', digit: '1' },
  2: { hint: '（组织机构代码证）', digit: '2' },
  5: { hint: '（港澳居民来往内地通行证）', digit: '5' },
  9: { hint: '（营业执照/统一社会信用代码）', digit: '3' },
  14: { hint: '（港澳身份证）', digit: '4' },
}

export type UploadQuery = Record<string, string | undefined>

/** The kinds in display order, the identity documents' hints and digits set from the query. */
export function imageKinds(query: UploadQuery): ImageKind[] {
  return KINDS.map((k) => {
    const t = k.from && String(query[k.from] ?? '').trim() ? BY_TYPE[Number(query[k.from])] : undefined
    return { ...k, chosen: false, hint: t?.hint ?? '', digit: t?.digit ?? '', dataUrls: [], paths: [] }
  })
}

/** Room left in a kind. */
export const roomOf = (k: ImageKind) => Math.max(0, k.max - k.dataUrls.length)

export function removePicture(k: ImageKind, index: number): void {
  k.dataUrls.splice(index, 1)
  k.paths.splice(index, 1)
}

export interface UploadEntry {
  strBase: string
  imgType: string
  isUpload: 0
}

/** The chosen kinds' pictures in order, each typed by kind, digit and index. */
export function uploadList(kinds: readonly ImageKind[]): UploadEntry[] {
  return kinds.filter((k) => k.chosen).flatMap((k) => k.dataUrls.map((strBase, i) => ({ strBase, imgType: `${k.code}${k.digit}${i}`, isUpload: 0 as const })))
}

export function uploadBody(kinds: readonly ImageKind[], query: UploadQuery) {
  return {
    listBaseContect: uploadList(kinds),
    source: query.source ?? '',
    buId: query.buId ?? '',
    licenseNo: query.licenseNo ?? '',
    renewalCarType: 0,
  }
}
