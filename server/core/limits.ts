// Limits per client address (sign-in tries, captchas, SMS, registrations, profile changes, WeChat login codes),
// per member (profile changes) and per connection, and the periodic clean-up of what the sign-in rules leave behind.
import type { Server, Socket } from 'node:net'
import type { Call } from './endpoints.ts'
import type { DB } from './db.ts'
import { ApiFail } from './reply.ts'
import { sweepSessions } from './session.ts'

const MINUTE = 60_000
const HOUR = 60 * MINUTE

export type LimitKind = 'login' | 'captcha' | 'sms' | 'register' | 'profile' | 'wxlogin'

interface Rule {
  /** Requests allowed at once, refilled evenly over `per` ms. */
  count: number
  per: number
  msg: string
}

export const ADDRESS_RULES: Readonly<Record<LimitKind, Readonly<Rule>>> = {
  login: { count: 30, per: MINUTE, msg: '登录尝试过于频繁，请稍后再试' },
  captcha: { count: 30, per: MINUTE, msg: '获取图形验证码过于频繁，请稍后再试' },
  sms: { count: 10, per: HOUR, msg: '获取短信验证码过于频繁，请稍后再试' },
  register: { count: 20, per: HOUR, msg: '注册尝试过于频繁，请稍后再试' },
  // changes of the login name or phone: each answer tells whether the name or phone is someone else's
  profile: { count: 10, per: HOUR, msg: '修改用户名或手机号过于频繁，请稍后再试' },
  // the simulated WeChat's login codes: one pool for everyone, so one address may take only a few
  wxlogin: { count: 30, per: MINUTE, msg: '获取微信登录凭证过于频繁，请稍后再试' },
}

/** The kinds also counted per member, whatever address the member comes from (same counts as per address). */
export type MemberLimitKind = Extract<LimitKind, 'profile'>

/** A refusal of the address limits is answered this much later, so that a script waiting on it slows down. */
export const REFUSAL_DELAY = 1000
/** Addresses remembered at most (the least recently seen are forgotten first). */
const ADDRESSES_MAX = 50_000

interface Bucket {
  tokens: number
  at: number
}

/**
 * Token buckets per limit kind and client address (and per member for the member kinds), in memory. Test
 * controls may switch the address limits off or change the counts of a kind; the limits per member stay on,
 * and the name and phone limits kept in the database do not depend on them.
 */
export class AddressLimits {
  private readonly buckets = new Map<string, Bucket>()
  private readonly counts = new Map<LimitKind, number>()
  enabled = true

  /** Takes one request of the address; false when its limit is used up. */
  take(kind: LimitKind, address: string, now = Date.now()): boolean {
    if (!this.enabled) return true
    return this.takeKey(kind, address, now)
  }

  /** Takes one request of the member (on also while the address limits are lifted); false when used up. */
  takeMember(kind: MemberLimitKind, memberId: number, now = Date.now()): boolean {
    return this.takeKey(kind, '#' + memberId, now)
  }

  private takeKey(kind: LimitKind, who: string, now: number): boolean {
    const rule = ADDRESS_RULES[kind]
    const count = this.counts.get(kind) ?? rule.count
    const key = kind + ' ' + who
    const b = this.buckets.get(key)
    let tokens = count
    if (b) {
      tokens = Math.min(count, b.tokens + (Math.max(0, now - b.at) * count) / rule.per)
      this.buckets.delete(key)
    }
    const ok = tokens >= 1
    this.buckets.set(key, { tokens: ok ? tokens - 1 : tokens, at: now })
    if (this.buckets.size > ADDRESSES_MAX) this.buckets.delete(this.buckets.keys().next().value as string)
    return ok
  }

  /** Sets the count of a kind (null: back to its standard count). */
  setCount(kind: LimitKind, count: number | null): void {
    if (count === null) this.counts.delete(kind)
    else this.counts.set(kind, count)
  }

  /** Forgets every address's use (the settings stay). */
  clear(): void {
    this.buckets.clear()
  }

  /** Forgets addresses whose buckets are full again. */
  prune(now = Date.now()): void {
    for (const [key, b] of this.buckets) {
      const rule = ADDRESS_RULES[key.slice(0, key.indexOf(' ')) as LimitKind]
      if (now - b.at >= rule.per) this.buckets.delete(key)
    }
  }
}

/** The client address of a call (the socket's, IPv4 written plainly). */
export function clientAddress(c: Call): string {
  return plainAddress(c.req.socket.remoteAddress)
}

function plainAddress(a: string | undefined): string {
  if (!a) return ''
  return a.startsWith('::ffff:') ? a.slice(7) : a
}

/** Takes one request of the call's address, or throws the limit's refusal (answered REFUSAL_DELAY later). */
export async function limitAddress(c: Call, limits: AddressLimits, kind: LimitKind): Promise<void> {
  if (!limits.take(kind, clientAddress(c))) await refuse(kind)
}

/** Takes one request of the call's address and one of the member, or throws the limit's refusal (later). */
export async function limitMember(c: Call, limits: AddressLimits, kind: MemberLimitKind, memberId: number): Promise<void> {
  await limitAddress(c, limits, kind)
  if (!limits.takeMember(kind, memberId)) await refuse(kind)
}

async function refuse(kind: LimitKind): Promise<never> {
  await new Promise((resolve) => setTimeout(resolve, REFUSAL_DELAY).unref())
  throw new ApiFail(ADDRESS_RULES[kind].msg)
}

/** Connections one address may hold, and all together (the process has some 20,000 files). */
export const CONNECTIONS_PER_ADDRESS = 1000
export const CONNECTIONS_MAX = 10_000

/**
 * Caps connections: beyond the total the server takes no more, and beyond its share an address's new connection
 * is closed at once, so one client cannot take every connection from the others.
 */
export function capConnections(server: Server, perAddress = CONNECTIONS_PER_ADDRESS, total = CONNECTIONS_MAX): void {
  server.maxConnections = total
  const open = new Map<string, number>()
  server.on('connection', (socket: Socket) => {
    const address = plainAddress(socket.remoteAddress)
    const n = (open.get(address) ?? 0) + 1
    if (n > perAddress) {
      socket.destroy()
      return
    }
    open.set(address, n)
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left > 0) open.set(address, left)
      else open.delete(address)
    })
  })
}

/** How long a name lock lasts, and the span in which its wrong passwords are counted. */
export const NAME_LOCK = 15 * MINUTE
const SMS_SENDS_KEPT = HOUR

/** Drops what the limits no longer need: old captcha and idle member sessions, spent name locks, old SMS sends. */
export function sweepStale(db: DB, limits: AddressLimits, now = Date.now()): void {
  sweepSessions(db, now)
  db.prepare('DELETE FROM login_guard WHERE first_at < ? AND locked_until < ?').run(now - NAME_LOCK, now)
  db.prepare('DELETE FROM sms_sends WHERE sent_at < ?').run(now - SMS_SENDS_KEPT)
  limits.prune(now)
}

/** How often the clean-up runs. */
export const SWEEP_EVERY = MINUTE
