// The demo platform's insurers, read once from their fixture: every other fixture and
// module names an insurer by its id and takes its names and ways from here.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

type Rec = Record<string, any>

export interface InsurerPricing {
  /** Multiplies the commercial premiums. */
  factor: number
  /** Multiplies the compulsory premium. */
  forceFactor: number
  otherInfo?: Rec
  /** The extra cover it adds to a quote. */
  jiaYi?: Rec
  /** How it answers: quotes and underwrites ("pass", the default), asks for an SMS code, for images, or fails the quote. */
  outcome?: 'pass' | 'verify' | 'upload' | 'quoteFail'
}

export interface Insurer {
  /** Its code: a power of two (InsurerSource). */
  id: number
  /** As the platform's insurer table names it: the report's issued-policy analysis, a channel's collect setting. */
  name: string
  /** As the insuring cities' lists and last year's policy name it. */
  shortName: string
  /** The first part of its channels' names: "人保财险" in "人保财险-北京朝阳01". */
  channelName: string
  /** The company behind its policies; only an insurer with one is last year's insurer on a customer's renewal record. */
  orgName?: string
  /** Offered under this name as the issuing insurer of a follow-up, and counted in the issued-policy analysis. */
  followUpName?: string
  /** Its quotes' prices and answers; an insurer without quotes at the plain rates and underwrites. */
  pricing?: InsurerPricing
  /** Its orders can be paid by aggregated payment too. */
  aggregatedPay?: boolean
}

export const insurers: readonly Insurer[] = JSON.parse(readFileSync(join(import.meta.dirname, '../fixtures/insurers.json'), 'utf8')).insurers

const byId = new Map(insurers.map((i) => [i.id, i]))

export const insurerById = (id: unknown): Insurer | undefined => byId.get(Number(id))

/** A channel's name: its insurer's channel name and the channel's own part ("北京朝阳01"). */
export const channelNameOf = (insurer: number, branch: string): string => `${insurerById(insurer)?.channelName ?? ''}-${branch}`
