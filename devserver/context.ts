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
export class DevContext {
  readonly users = new Map<number, SeedUser>();
  private readonly byAccess = new Map<string, DevSession>();
  private readonly byRefresh = new Map<string, DevSession>();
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

  /** Swaps a refresh token for a new pair; undefined when it is not known. */
  refresh(refreshToken: string): DevSession | undefined {
    const old = this.byRefresh.get(refreshToken);
    if (!old) return undefined;
    this.revoke(old);
    return this.issueSession(old.uid);
  }

  revoke(session: DevSession): void {
    this.byAccess.delete(session.accessToken);
    this.byRefresh.delete(session.refreshToken);
  }

  /** The session of the request's bearer token, if any. */
  sessionOf(req: FastifyRequest): DevSession | undefined {
    const header = req.headers.authorization;
    if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined;
    return this.byAccess.get(header.slice('Bearer '.length).trim());
  }

  avatarUrl(uid: number): string {
    return `${this.baseUrl}/oss/avatar/${uid}.png`;
  }
}
