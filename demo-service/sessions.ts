import { randomBytes } from 'node:crypto';

import type { ProviderName } from '@/services/socialSignIn';

export const newToken = () => randomBytes(32).toString('hex');

export interface Session {
  parentId: number;
  parentToken: string;
  studentTokens: ReadonlyMap<number, string>;
}

export type TokenOwner =
  | { kind: 'parent'; parentId: number; session: Session }
  | { kind: 'student'; studentId: number; parentId: number; session: Session };

interface LinkGrant {
  provider: ProviderName;
  parentId: number;
  expiresAt: number;
}

/** How long a link token from a social sign-in stays good for the password step. */
export const LINK_GRANT_TTL_MS = 10 * 60 * 1000;

/**
 * Every sign-in opens a session with fresh tokens for the parent and each child. Several sessions of a
 * parent stay valid at once (two browsers, a phone and the browser journeys); past the limit the oldest
 * one's tokens stop working.
 */
export class SessionBook {
  private readonly owners = new Map<string, TokenOwner>();
  private readonly sessionsByParent = new Map<number, Session[]>();
  private readonly linkGrants = new Map<string, LinkGrant>();

  constructor(
    private readonly maxSessionsPerParent = 20,
    private readonly now: () => number = Date.now,
    private readonly linkGrantTtlMs = LINK_GRANT_TTL_MS,
  ) {}

  open(parentId: number, studentIds: readonly number[]): Session {
    const session: Session = {
      parentId,
      parentToken: newToken(),
      studentTokens: new Map(studentIds.map((id) => [id, newToken()])),
    };
    this.owners.set(session.parentToken, { kind: 'parent', parentId, session });
    for (const [studentId, token] of session.studentTokens) {
      this.owners.set(token, { kind: 'student', studentId, parentId, session });
    }
    const sessions = [...(this.sessionsByParent.get(parentId) ?? []), session];
    while (sessions.length > this.maxSessionsPerParent) this.close(sessions.shift() as Session);
    this.sessionsByParent.set(parentId, sessions);
    return session;
  }

  owner(token: string): TokenOwner | undefined {
    return this.owners.get(token);
  }

  parentSession(token: string, parentId: number): Session | undefined {
    const owner = this.owners.get(token);
    return owner?.kind === 'parent' && owner.parentId === parentId ? owner.session : undefined;
  }

  studentSession(token: string, studentId: number): Session | undefined {
    const owner = this.owners.get(token);
    return owner?.kind === 'student' && owner.studentId === studentId ? owner.session : undefined;
  }

  grantLink(provider: ProviderName, parentId: number): string {
    const now = this.now();
    for (const [old, grant] of this.linkGrants) if (grant.expiresAt <= now) this.linkGrants.delete(old);
    const token = newToken();
    this.linkGrants.set(token, { provider, parentId, expiresAt: now + this.linkGrantTtlMs });
    return token;
  }

  /** A link token works once, before it expires, for the provider and account it was issued for. */
  redeemLink(token: string, provider: string, parentId: number): boolean {
    const grant = this.linkGrants.get(token);
    if (grant && grant.expiresAt <= this.now()) this.linkGrants.delete(token);
    if (!grant || grant.expiresAt <= this.now()) return false;
    if (grant.provider !== provider || grant.parentId !== parentId) return false;
    this.linkGrants.delete(token);
    return true;
  }

  private close(session: Session): void {
    this.owners.delete(session.parentToken);
    for (const token of session.studentTokens.values()) this.owners.delete(token);
  }
}
