// The department's members and their states, the agent's quote channels with their
// switches and insurer-login passwords, the profile and the counts of the "我的" tab.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ServerModule } from '../env'
import { ok, refuse, type Handler, type RequestContext, type RouteOptions } from '../core'
import { employeeById, employeeProfile, employeesOfDept, hashPassword } from './account'
import { channelNameOf } from './insurers'

/** Staff of a department who registered on the web and have no app account here. */
interface ListedMember {
  emplId: number
  userName: string
  phoneNumber: string
  createdTime: string
  /** 0 waiting for review, 1 enabled, 2 disabled. */
  isUsed: number
  deptId: number
}

interface Channel {
  id: number
  compId: number
  configName: string
  cityName: string
  departmentId: number
  departmentName: string
  ukeyId: number
  ownerId: number | string | null
  ukeyOwnerAgentId: number | string | null
  /** Default switch position for every agent. */
  isUsed: number
  /** Switched by the administrator only. */
  locked?: boolean
}

interface Counts {
  orders: Record<string, number>
}

interface Seed {
  members: ListedMember[]
  channels: Channel[]
  counts: Record<string, Counts>
}

/** A channel as the fixture gives it: its insurer by id and its own part of the name. */
type ChannelSeed = Omit<Channel, 'configName'> & { insurer: number; branch: string }

const fixture: Omit<Seed, 'channels'> & { channels: ChannelSeed[] } = JSON.parse(readFileSync(join(import.meta.dirname, '../fixtures/team.json'), 'utf8'))
const seed: Seed = { ...fixture, channels: fixture.channels.map(({ insurer, branch, ...c }) => ({ ...c, configName: channelNameOf(insurer, branch) })) }

let data: Seed = structuredClone(seed)
/** `${employeeId}:${configId}` -> the agent's own switch position. */
let channelUse = new Map<string, number>()
/** ukeyId -> hash of the insurer-login password last set. */
let ukeyPasswords = new Map<number, { hash: string; userCode: string; at: number }>()

interface MemberRow {
  emplId: number
  userName: string
  isUsed: number
  phoneNumber: string
  createdTime: string
}

/** Web-only staff rank as salespeople do. */
const WEB_STAFF_LEVEL = 3

/** The caller's department, newest members first; accounts and web-only staff alike. */
function membersOf(deptId: number): Array<{ row: MemberRow; levelNum: number; setState(isUsed: number): void }> {
  const accounts = employeesOfDept(deptId).map((e) => ({
    row: { emplId: e.employeeId, userName: e.employeeName, isUsed: e.isUsed, phoneNumber: e.phoneNumber, createdTime: e.createdTime },
    levelNum: e.levelNum,
    setState: (v: number) => void (e.isUsed = v),
  }))
  const listed = data.members
    .filter((m) => m.deptId === deptId)
    .map((m) => ({
      row: { emplId: m.emplId, userName: m.userName, isUsed: m.isUsed, phoneNumber: m.phoneNumber, createdTime: m.createdTime },
      levelNum: WEB_STAFF_LEVEL,
      setState: (v: number) => void (m.isUsed = v),
    }))
  return [...accounts, ...listed].sort((a, b) => b.row.createdTime.localeCompare(a.row.createdTime) || a.row.emplId - b.row.emplId)
}

function positiveInt(v: unknown, fallback: number, max = 100): number {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback
}

function channelsOf(employeeId: number): Channel[] {
  const e = employeeById(employeeId)
  return e ? data.channels.filter((c) => c.compId === e.compId && c.departmentId === e.deptId) : []
}

function channelUsed(employeeId: number, c: Channel): number {
  return channelUse.get(`${employeeId}:${c.id}`) ?? c.isUsed
}

const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b)

function ownsChannel(employeeId: number, c: Channel): boolean {
  return sameId(c.ownerId, employeeId) && sameId(c.ukeyOwnerAgentId, employeeId)
}

function countsOf(employeeId: number): Counts {
  return data.counts[String(employeeId)] ?? { orders: { orderType0: 0, orderType1: 0, orderType2: 0, orderType4: 0, orderType5: 0 } }
}

export const teamModule: ServerModule = (env) => {
  env.core.onReset(() => {
    data = structuredClone(seed)
    channelUse = new Map()
    ukeyPasswords = new Map()
  })

  // Order counts belong to that area: a module listed later that keeps
  // real orders answers these paths in place of these figures.
  const fallback = (method: 'GET' | 'POST', path: string, handler: Handler, opts: RouteOptions = {}) => {
    if (method === 'GET') env.core.get(path, handler, opts)
    else env.core.post(path, handler, opts)
  }

  const me = (ctx: RequestContext) => employeeById(ctx.session!.employeeId)

  // Profile of the "我的" tab.
  fallback('GET', '/employee/api/v1/KelvoApp/AppGetEmployeeInfo', (ctx) => {
    const p = employeeProfile(ctx.session!.employeeId)
    return p ? ok(p) : refuse('未找到员工信息')
  })

  // Profile screen: the caller's own, or a colleague of the same company.
  fallback('GET', '/employee/api/v1/Employee/WapGetEmployeeInfo', (ctx) => {
    const caller = me(ctx)
    const target = employeeById(ctx.query.emplId ?? '')
    if (!caller || !target) return refuse('未找到该员工信息')
    if (target.compId !== caller.compId) return refuse('无权查看该员工信息')
    const p = employeeProfile(target.employeeId)!
    return ok({ userName: p.userName, normalizedUserName: p.normalizedUserName, phoneNumber: p.phoneNumber, headImgUrl: p.headImgUrl, compName: p.compName })
  })

  // Badges of the "我的" tab.
  fallback('POST', '/order/api/v1/Order/OrderCount', (ctx) => ok({ ...countsOf(ctx.session!.employeeId).orders }))

  // Members of the caller's department, by state and keyword, a page at a time.
  env.core.get('/employee/api/v1/Employee/CrmQueryEmployeeList', (ctx) => {
    const caller = me(ctx)
    if (!caller) return refuse('未找到员工信息')
    const q = ctx.query
    const state = q.IsUsed ?? ''
    if (state !== '' && !['0', '1', '2'].includes(state)) return refuse('状态参数不正确')
    const keyword = (q.UserName ?? '').trim()
    const size = positiveInt(q.PageSize, 10)
    const page = positiveInt(q.PageIndex, 1, 10000)
    const rows = membersOf(caller.deptId)
      .map((m) => m.row)
      .filter((r) => state === '' || r.isUsed === Number(state))
      .filter((r) => !keyword || r.userName.includes(keyword) || r.phoneNumber.includes(keyword))
    return ok({ totalCount: rows.length, dataList: rows.slice((page - 1) * size, page * size) })
  })

  env.core.post('/employee/api/v1/Employee/AppMdfTeamUser', (ctx) => {
    const caller = me(ctx)
    if (!caller) return refuse('未找到员工信息')
    const emplId = Number(ctx.body?.emplId)
    const isUsed = Number(ctx.body?.isUsed)
    if (isUsed !== 1 && isUsed !== 2) return refuse('状态参数不正确')
    if (emplId === caller.employeeId) return refuse('不能修改本人的账号状态')
    const target = membersOf(caller.deptId).find((m) => m.row.emplId === emplId)
    if (!target) return refuse('该成员不在您的部门')
    // Only a higher rank (a smaller level) enables, disables or approves a member.
    if (!(caller.levelNum < target.levelNum)) return refuse('您的职级不高于该成员，无权修改其账号状态')
    target.setState(isUsed)
    // A disabled account's logins end with it.
    if (isUsed === 2) for (const s of env.core.sessionsOf(emplId)) env.core.endSession(s.token)
    env.log(`成员状态：${target.row.userName} → ${isUsed === 1 ? '启用' : '禁用'}（操作人 ${caller.employeeName}）`)
    return ok(null, '修改成功')
  }, { body: { emplId: 'int', isUsed: 'int' } })

  // Quote channels of the caller's department, with the caller's own switch positions.
  env.core.post('/carbusiness/api/v1/CustomerSetting/GetPageUKey', (ctx) => {
    const id = ctx.session!.employeeId
    const size = positiveInt(ctx.body?.pageSize, 10)
    const page = positiveInt(ctx.body?.pageIndex, 1, 10000)
    const all = channelsOf(id)
    const listUkey = all.slice((page - 1) * size, page * size).map((c) => ({
      id: c.id,
      configName: c.configName,
      isUsed: channelUsed(id, c),
      departmentId: c.departmentId,
      departmentName: c.departmentName,
      cityName: c.cityName,
      ukeyId: c.ukeyId,
      agentId: id,
      ownerId: c.ownerId,
      ukeyOwnerAgentId: c.ukeyOwnerAgentId,
    }))
    return ok({ totalCount: all.length, listUkey })
  }, { body: { pageSize: 'int', pageIndex: 'int' } })

  env.core.post('/carbusiness/api/v1/CustomerSetting/AddOrEidtEmployeeConfigUsed', (ctx) => {
    const id = ctx.session!.employeeId
    const b = ctx.body ?? {}
    const c = channelsOf(id).find((x) => x.id === Number(b.configId))
    if (!c) return refuse('未找到该报价渠道')
    const isUsed = Number(b.isUsed)
    if (isUsed !== 0 && isUsed !== 1) return refuse('状态参数不正确')
    if (Number(b.departmentId) !== c.departmentId) return refuse('渠道所属部门不一致')
    if (c.locked) return refuse('该渠道已由管理员锁定，暂不能修改')
    channelUse.set(`${id}:${c.id}`, isUsed)
    env.log(`报价渠道：${c.configName} → ${isUsed ? '开启' : '关闭'}`)
    return ok(null, '保存成功')
  }, { body: { configId: 'int', isUsed: 'int', departmentId: 'int' } })

  env.core.post('/carbusiness/api/v1/CustomerSetting/EditAgentUKey', async (ctx) => {
    const caller = me(ctx)
    if (!caller) return refuse('未找到员工信息')
    const b = ctx.body ?? {}
    if (String(b.userCode ?? '') !== caller.normalizedUserName) return refuse('登录账号不一致')
    const c = channelsOf(caller.employeeId).find((x) => String(x.ukeyId) === String(b.ukeyId ?? ''))
    if (!c) return refuse('未找到该报价渠道')
    if (!ownsChannel(caller.employeeId, c)) return refuse('无权修改该渠道的保司密码')
    const pwd = b.newPassWord
    if (typeof pwd !== 'string' || Array.from(pwd).length < 8 || Array.from(pwd).length > 20) return refuse('密码须为8-20位')
    ukeyPasswords.set(c.ukeyId, { hash: await hashPassword(pwd), userCode: caller.normalizedUserName, at: Date.now() })
    env.log(`保司密码已同步：${c.configName}（${caller.normalizedUserName}）`)
    return ok(null, '保存成功')
  }, { body: { userCode: 'text', ukeyId: 'text', newPassWord: 'text' } })
}

/** For tests: whether an insurer-login password was set for the UKey (never the password). */
export function ukeyPasswordSet(ukeyId: number): boolean {
  return ukeyPasswords.has(ukeyId)
}

/** The department's staff as they stand now (app accounts and web-only members alike). */
export function staffOfDept(deptId: number): MemberRow[] {
  return membersOf(deptId).map((m) => ({ ...m.row }))
}
