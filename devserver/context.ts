import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

import { FIRST_NEW_UID, SEED_USERS, type SeedUser } from './seed/users';
import type { DevSettings } from './settings';

/** A session the stand-in issued: the acting user always comes from here, never from the request. */
export interface DevSession {
  uid: number;
  accessToken: string;
  refreshToken: string;
}

/**
 * Mutable state of one stand-in instance. Route families keep their own state in `families`
 * under their name so that they never step on each other.
 */
/** How long an access token replaced by a refresh still counts. */
export const ACCESS_GRACE_MS = 30_000;

export class DevContext {
  readonly users = new Map<number, SeedUser>();
  private readonly byAccess = new Map<string, DevSession>();
  private readonly byRefresh = new Map<string, DevSession>();
  /** Access tokens a refresh replaced, with the time they stop counting. */
  private readonly retiring = new Map<string, number>();
  private nextUid = FIRST_NEW_UID;
  readonly families = new Map<string, unknown>();
  /** Absolute base of this server, e.g. http://127.0.0.1:4010 ; set once listening. */
  baseUrl = '';

  constructor(readonly settings: DevSettings) {
    for (const u of SEED_USERS) this.users.set(u.uid, { ...u });
  }

  /** Per-family state, created on first use. */
  family<T>(name: string, create: () => T): T {
    if (!this.families.has(name)) this.families.set(name, create());
    return this.families.get(name) as T;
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
   * sent just before the refresh are still on their way with it.
   */
  refresh(refreshToken: string): DevSession | undefined {
    const old = this.byRefresh.get(refreshToken);
    if (!old) return undefined;
    this.byRefresh.delete(old.refreshToken);
    this.retiring.set(old.accessToken, Date.now() + ACCESS_GRACE_MS);
    return this.issueSession(old.uid);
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
