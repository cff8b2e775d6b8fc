import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import { type FamilyCodec, KEPT } from './persist/family_codec';
import { FIRST_NEW_UID, SEED_USERS, type SeedUser } from './seed/users';
import type { DevSettings } from './settings';

/** A session the stand-in issued: the acting user always comes from here, never from the request. */
export interface DevSession {
  uid: number;
  accessToken: string;
  refreshToken: string;
}

/** How long an access token replaced by a refresh still counts. */
export const ACCESS_GRACE_MS = 30_000;

/**
 * How long a refresh token just replaced still answers, with the pair that replaced it: a client
 * whose answer was lost (the page went away before it stored the new pair) gets that pair again.
 */
export const REFRESH_REUSE_MS = 60_000;

/** The name the context's own state (users, sessions) is kept under beside the families. */
export const CONTEXT_STATE = 'context';

interface ContextState {
  users: Map<number, SeedUser>;
  byAccess: Map<string, DevSession>;
  byRefresh: Map<string, DevSession>;
  retiring: Map<string, number>;
  replaced: Map<string, { next: DevSession; until: number }>;
  nextUid: number;
}

/**
 * Mutable state of one stand-in instance. Route families keep their own state in `families`
 * under their name so that they never step on each other.
 */
export class DevContext {
  readonly users = new Map<number, SeedUser>();
  private readonly byAccess = new Map<string, DevSession>();
  private readonly byRefresh = new Map<string, DevSession>();
  /** Access tokens a refresh replaced, with the time they stop counting. */
  private readonly retiring = new Map<string, number>();
  /** Refresh tokens a refresh replaced: the pair that replaced each, until when it is answered again. */
  private readonly replaced = new Map<string, { next: DevSession; until: number }>();
  private nextUid = FIRST_NEW_UID;
  readonly families = new Map<string, unknown>();
  private readonly codecs = new Map<string, FamilyCodec<unknown>>();
  /** State a previous run left, by family, taken up when the family is first used. */
  private saved = new Map<string, unknown>();
  /** Told after a change that did not come with an HTTP request (an IM frame). */
  onChange: () => void = () => undefined;
  /** Absolute base of this server, e.g. http://127.0.0.1:4010 ; set once listening. */
  baseUrl = '';

  constructor(readonly settings: DevSettings) {
    for (const u of SEED_USERS) this.users.set(u.uid, { ...u });
  }

  /** Per-family state, created on first use, or rebuilt from what the previous run kept. */
  family<T>(name: string, create: () => T, codec: FamilyCodec<T> = KEPT as FamilyCodec<T>): T {
    if (!this.families.has(name)) {
      this.codecs.set(name, codec as FamilyCodec<unknown>);
      const saved = this.saved.get(name);
      this.saved.delete(name);
      this.families.set(name, saved === undefined ? create() : codec.load(saved, create));
    }
    return this.families.get(name) as T;
  }

  /** Takes up the state a previous run saved; called before any family is used. */
  restore(saved: ReadonlyMap<string, unknown>): void {
    this.saved = new Map(saved);
    const core = this.saved.get(CONTEXT_STATE) as Partial<ContextState> | undefined;
    this.saved.delete(CONTEXT_STATE);
    if (!core) return;
    for (const [field, map] of [
      [this.users, core.users],
      [this.byAccess, core.byAccess],
      [this.byRefresh, core.byRefresh],
      [this.retiring, core.retiring],
      [this.replaced, core.replaced],
    ] as [Map<unknown, unknown>, Map<unknown, unknown> | undefined][]) {
      if (!(map instanceof Map)) continue;
      field.clear();
      for (const [k, v] of map) field.set(k, v);
    }
    if (typeof core.nextUid === 'number') this.nextUid = core.nextUid;
  }

  /** Everything to keep, by family (and the context's own under `CONTEXT_STATE`). */
  snapshot(): Map<string, unknown> {
    const out = new Map<string, unknown>(this.saved);
    for (const [name, state] of this.families) {
      const kept = this.codecs.get(name)!.save(state);
      if (kept !== undefined) out.set(name, kept);
    }
    const core: ContextState = {
      users: this.users,
      byAccess: this.byAccess,
      byRefresh: this.byRefresh,
      retiring: this.retiring,
      replaced: this.replaced,
      nextUid: this.nextUid,
    };
    out.set(CONTEXT_STATE, core);
    return out;
  }

  allocateUid(): number {
    while (this.users.has(this.nextUid)) this.nextUid++;
    return this.nextUid++;
  }

  issueSession(uid: number): DevSession {
    const session: DevSession = {
      uid,
      accessToken: `at_${uid}_${randomBytes(12).toString('hex')}`,
      refreshToken: `rt_${uid}_${randomBytes(12).toString('hex')}`,
    };
    this.byAccess.set(session.accessToken, session);
    this.byRefresh.set(session.refreshToken, session);
    return session;
  }

  /**
   * Swaps a refresh token for a new pair; undefined when it is not known. The refresh token is
   * spent at once; the old access token still counts for `ACCESS_GRACE_MS`, since requests the app
   * sent just before the refresh are still on their way with it. A token spent less than
   * `REFRESH_REUSE_MS` ago answers the same new pair again while that pair is still the live one.
   */
  refresh(refreshToken: string): DevSession | undefined {
    const now = Date.now();
    for (const [token, { until }] of this.replaced) if (until <= now) this.replaced.delete(token);
    const old = this.byRefresh.get(refreshToken);
    if (!old) {
      const next = this.replaced.get(refreshToken)?.next;
      return next && this.byRefresh.has(next.refreshToken)
        ? this.byRefresh.get(next.refreshToken)
        : undefined;
    }
    this.byRefresh.delete(old.refreshToken);
    this.retiring.set(old.accessToken, now + ACCESS_GRACE_MS);
    const next = this.issueSession(old.uid);
    this.replaced.set(refreshToken, { next, until: now + REFRESH_REUSE_MS });
    return next;
  }

  /** Whether the user still holds a live sign-in (another device). */
  hasLiveSession(uid: number): boolean {
    for (const session of this.byRefresh.values()) if (session.uid === uid) return true;
    return false;
  }

  /** The session of a refresh token, without spending it. */
  sessionOfRefresh(refreshToken: string): DevSession | undefined {
    return this.byRefresh.get(refreshToken);
  }

  revoke(session: DevSession): void {
    this.byAccess.delete(session.accessToken);
    this.byRefresh.delete(session.refreshToken);
    this.retiring.delete(session.accessToken);
    // Signing out ends the access tokens this session's refreshes replaced, too.
    for (const [token, retired] of this.byAccess) {
      if (retired.uid === session.uid && this.retiring.has(token)) {
        this.byAccess.delete(token);
        this.retiring.delete(token);
      }
    }
  }

  /** The session of the request's bearer token, if any. */
  sessionOf(req: FastifyRequest): DevSession | undefined {
    const header = req.headers.authorization;
    if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined;
    const token = header.slice('Bearer '.length).trim();
    const until = this.retiring.get(token);
    if (until !== undefined && until <= Date.now()) {
      this.byAccess.delete(token);
      this.retiring.delete(token);
    }
    return this.byAccess.get(token);
  }

  avatarUrl(uid: number): string {
    return `${this.baseUrl}/oss/avatar/${uid}.png`;
  }
}
