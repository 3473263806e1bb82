import type { AccessTokenVerifier } from '../auth/access_token_verifier';
import type { Caller } from '../graphql/context';
import type { DirectoryUser, UserDirectory } from '../users/user_directory';

/** How long a directory read of a console user's role is trusted: a removed role ends access by then. */
export const roleCheckTtlMs = 30_000;
const maxCachedRoles = 10_000;

export const noConsoleAccessMessage = "You don't have access to the console.";

/** A console request's caller: who, and whether the directory says they are an admin now. */
export interface ConsoleCaller extends Caller {
  isAdmin: boolean;
  displayName: string | null;
}

/**
 * How the console names a person: their name as the directory holds it, never an e-mail
 * address (a user name that looks like one is not shown either).
 */
export function displayNameOf(user: DirectoryUser): string | null {
  const a = user.attributes;
  const joined = (first?: string, last?: string) =>
    [first, last].filter((part) => part && part.trim()).join(' ');
  const name =
    a.name?.trim() ||
    joined(a.given_name, a.family_name) ||
    joined(a['custom:first_name'], a['custom:last_name']) ||
    (user.username.includes('@') ? '' : user.username);
  return name || null;
}

/**
 * Checks console access tokens: the token must be one issued to the console client (its own
 * audience, so an app token is refused by the verifier), and the caller's `admin` role is read
 * from the directory, each answer kept at most `ttlMs`.
 */
export class ConsoleAccess {
  private readonly roles = new Map<
    string,
    { isAdmin: boolean; displayName: string | null; at: number }
  >();

  constructor(
    private readonly verifier: Pick<AccessTokenVerifier, 'verify'>,
    private readonly users: Pick<UserDirectory, 'findBySub'>,
    private readonly ttlMs = roleCheckTtlMs,
    private readonly now: () => number = Date.now,
  ) {}

  /** The caller for a valid console token (admin or not), undefined for any other token. */
  async verify(token: string): Promise<ConsoleCaller | undefined> {
    const caller = await this.verifier.verify(token);
    if (!caller) return undefined;
    const role = await this.roleOf(caller.sub);
    if (!role) return undefined;
    return { ...caller, isAdmin: role.isAdmin, displayName: role.displayName };
  }

  private async roleOf(sub: string) {
    const now = this.now();
    const hit = this.roles.get(sub);
    if (hit && now - hit.at < this.ttlMs) return hit;
    const user = await this.users.findBySub(sub);
    if (!user) {
      this.roles.delete(sub);
      return undefined;
    }
    const entry = {
      isAdmin: user.attributes.role === 'admin',
      displayName: displayNameOf(user),
      at: now,
    };
    if (this.roles.size >= maxCachedRoles) this.roles.clear();
    this.roles.set(sub, entry);
    return entry;
  }
}
