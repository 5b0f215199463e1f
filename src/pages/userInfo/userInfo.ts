// The profile screen's record and how a reply becomes it.
import type { ServerReply } from '@/api/types'

export interface Profile {
  userName: string
  normalizedUserName: string
  phoneNumber: string
  headImgUrl: string
  compName: string
}

export function emptyProfile(): Profile {
  return { userName: '', normalizedUserName: '', phoneNumber: '', headImgUrl: '', compName: '' }
}

export type ProfileOutcome = { kind: 'profile'; profile: Profile } | { kind: 'refused'; message: string } | { kind: 'none' }

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** What the screen does with the reply: show the profile, show the refusal, or nothing (no reply). */
export function profileOutcome(res: ServerReply | null | undefined): ProfileOutcome {
  if (!res || res.error_code !== 0) return { kind: 'none' }
  if (res.code !== 1) return { kind: 'refused', message: text(res.message) }
  const d = res.data && typeof res.data === 'object' ? (res.data as Record<string, unknown>) : {}
  const profile = emptyProfile()
  for (const k of Object.keys(profile) as Array<keyof Profile>) profile[k] = text(d[k])
  return { kind: 'profile', profile }
}
