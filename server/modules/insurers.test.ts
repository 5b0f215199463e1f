// @vitest-environment node
import { describe, it, expect, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { demoForTests, send } from '../testing'
import { insurerById } from './insurers'
import { quoteResultInfo } from './quote'

// An insurer added as docs/DEVELOPING.md says: its row, a channel in a city of department
// 301 and a channel in that department's quote-channel list, each naming it by id.
vi.mock('node:fs', async (importOriginal) => {
  const fs = await importOriginal<typeof import('node:fs')>()
  const id = 262144
  const edits: Record<string, (seed: any) => void> = {
    'insurers.json': (s) =>
      s.insurers.push({ id, name: '安诚车险', shortName: '安诚', channelName: '安诚财险', orgName: '安诚财产保险股份有限公司', followUpName: '安诚车险', pricing: { factor: 0.9, forceFactor: 0.9 } }),
    'renewal.json': (s) => s.agentCities['301'][0].agentSource.push({ id, channelId: 8014, branch: '北京朝阳04' }),
    'team.json': (s) =>
      s.channels.push({ id: 8014, compId: 2001, insurer: id, branch: '北京朝阳04', cityName: '北京', departmentId: 301, departmentName: '朝阳营业部', ukeyId: 5014, ownerId: 1001, ukeyOwnerAgentId: 1001, isUsed: 1 }),
  }
  const readFileSync = ((path: string, ...rest: [any]) => {
    const text = fs.readFileSync(path, ...rest)
    const edit = Object.entries(edits).find(([file]) => String(path).endsWith(`fixtures/${file}`))?.[1]
    if (!edit) return text
    const seed = JSON.parse(String(text))
    edit(seed)
    return JSON.stringify(seed)
  }) as typeof fs.readFileSync
  return { ...fs, readFileSync, default: { ...fs, readFileSync } }
})

const t = demoForTests()
const post = async (path: string, body: unknown = {}) => (await (await send(t.demo.url, path, { body, token: t.token })).json()).data

describe('the demo’s insurers', () => {
  it('an insurer added to its fixture, with channels naming it by id, is offered wherever the demo names insurers', async () => {
    const cities = (await post('/carbusiness/api/v1/Renewal/GetAgentSource2', { deptId: 301 })).agentCity
    expect(cities[0].agentSource.at(-1)).toEqual({ id: 262144, name: '安诚', channelId: 8014, channelName: '安诚财险-北京朝阳04' })
    const channels = (await post('/carbusiness/api/v1/CustomerSetting/GetPageUKey', { pageSize: 50, pageIndex: 1 })).listUkey
    expect(channels.map((c: { configName: string }) => c.configName)).toContain('安诚财险-北京朝阳04')
    expect(await post('/carbusiness/api/v1/CustomerSetting/GetAllNewSource')).toContainEqual({ newId: 262144, name: '安诚车险' })
    const issued = await post('/stats/api/v1/Panel/InsuranceCompAnalysisNew', { year: 2026, month: 3 })
    expect(issued.map((r: { insuranceCompName: string }) => r.insuranceCompName)).toContain('安诚车险')
    const request = { isZongGai: 1, carInfo: {}, multiChannels: [{ channelId: 8014, source: 262144 }], preRenewalInfo: { xianZhong: {} }, quoteInfo: { selectBF: 1, quoteSource: [262144], submitSource: [] } }
    expect(quoteResultInfo(request, 262144, t.demo.env, Date.now()).rate).toEqual({ totalRate: 0.765 })
  })

  it('every insurer another fixture names by id is one of the fixture’s', () => {
    const fixture = (name: string) => JSON.parse(readFileSync(join(import.meta.dirname, `../fixtures/${name}.json`), 'utf8'))
    const renewal = fixture('renewal')
    const orders = fixture('orders')
    const named: number[] = [
      ...Object.values(renewal.agentCities as Record<string, Array<{ agentSource: Array<{ id: number }> }>>).flat().flatMap((c) => c.agentSource.map((s) => s.id)),
      ...renewal.vehicles.flatMap((v: { insurance?: { source: number } }) => (v.insurance?.source ? [v.insurance.source] : [])),
      ...fixture('team').channels.map((c: { insurer: number }) => c.insurer),
      ...fixture('customers').insurers,
      ...orders.orders.map((o: { source: number }) => o.source),
      ...orders.collectSettings.map((c: { insurer: number }) => c.insurer),
    ]
    expect(named.filter((id) => !insurerById(id))).toEqual([])
  })
})
