/*
 * Keeps the accounts people sign in with: creates and lists them, finds them, checks passwords,
 * and changes passwords and attributes in the `users` table. Input to the writing methods goes
 * through the zod schemas first, and failures an operator can act on are thrown as
 * `DirectoryError`. Rows leave through `toUser`, so callers get a `DirectoryUser` without the
 * password hash. A password change also deletes the user's stored OIDC payloads and, once that is
 * committed, calls `onTokensRevoked`.
 */
import { randomUUID } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import { z } from 'zod';
import type { Database } from '../db/schema';
import { decoyHash, hashPassword, verifyPassword } from './password_hash';

/** Directory attributes a user may carry besides e-mail and user name. */
export const userAttributeNames = [
  'given_name',
  'family_name',
  'name',
  'custom:first_name',
  'custom:last_name',
  'custom:tenure',
  'custom:location',
  'custom:job_code',
  /** `admin` lets the user into the wellness team's console; absent for everyone else. */
  'role',
] as const;
export type UserAttributeName = (typeof userAttributeNames)[number];

const attributeValue = z.string().max(256);
/**
 * Any subset of the names is accepted, but a key outside `userAttributeNames` fails the parse.
 */
const attributesSchema = z
  .partialRecord(z.enum(userAttributeNames), attributeValue)
  .superRefine((attrs, ctx) => {
    // Only the shape is tested: 1-mar-19 passes, 2019-03-15 does not. An empty string skips this
    // check, as it does the one for the job code.
    const tenure = attrs['custom:tenure'];
    if (tenure && !/^\d{1,2}-[A-Za-z]{3}-\d{2}$/.test(tenure)) {
      ctx.addIssue({ code: 'custom', message: 'custom:tenure must look like 15-MAR-19' });
    }
    const jobCode = attrs['custom:job_code'];
    if (jobCode && !/^\d{1,9}$/.test(jobCode)) {
      ctx.addIssue({ code: 'custom', message: 'custom:job_code must be a whole number' });
    }
    // Compared with undefined, so an empty role is refused here, unlike the two values above.
    // Removing the role works because `setAttributes` drops keys with an empty value before it
    // parses.
    const role = attrs.role;
    if (role !== undefined && role !== 'admin') {
      ctx.addIssue({ code: 'custom', message: 'role must be admin (or empty to remove it)' });
    }
  });

export const emailSchema = z
  .string()
  .trim()
  .toLowerCase()
  .pipe(z.email({ message: 'a valid e-mail address is required' }).max(254));
/**
 * Lengths are counted on the password as entered, spaces included, before `hashPassword` applies
 * NFKC.
 */
export const passwordSchema = z
  .string()
  .min(8, 'the password needs at least 8 characters')
  .max(256, 'the password may have at most 256 characters');
/**
 * Unlike the e-mail, the name keeps its case and is not trimmed: a space at either end fails the
 * pattern.
 */
const usernameSchema = z
  .string()
  .regex(
    /^[A-Za-z0-9._@+-]{1,64}$/,
    'the user name may use letters, digits and . _ @ + - (1 to 64)',
  );

export const addUserSchema = z.object({
  email: emailSchema,
  username: usernameSchema,
  password: passwordSchema,
  attributes: attributesSchema.optional(),
});
export type AddUserInput = z.input<typeof addUserSchema>;

export interface DirectoryUser {
  sub: string;
  email: string;
  username: string;
  attributes: Partial<Record<UserAttributeName, string>>;
  createdAt: string;
}

/** An expected failure of a directory operation, shown to the operator as it stands. */
export class DirectoryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DirectoryError';
  }
}

/**
 * Returns the schema's output, not the input, so callers get the normalised e-mail. Only the first
 * issue is reported, prefixed with its path if it has one: a short password given to `add` reads
 * "password: the password needs…", while `setPassword` parses the bare string and gets no prefix.
 */
function parse<T>(schema: z.ZodType<T>, input: unknown): T {
  const result = schema.safeParse(input);
  if (!result.success) {
    const issue = result.error.issues[0];
    const where = issue?.path.length ? `${issue.path.join('.')}: ` : '';
    throw new DirectoryError(`${where}${issue?.message ?? 'invalid input'}`);
  }
  return result.data;
}

/**
 * Copies field by field, which keeps the `password_hash` that `authenticate` selects out of the
 * result.
 */
function toUser(row: {
  sub: string;
  email: string;
  username: string;
  attributes: Record<string, string>;
  created_at: Date;
}): DirectoryUser {
  return {
    sub: row.sub,
    email: row.email,
    username: row.username,
    attributes: row.attributes,
    createdAt: row.created_at.toISOString(),
  };
}

/**
 * The hash is left out on purpose of ordinary reads; `authenticate` adds it for itself.
 */
const columns = ['sub', 'email', 'username', 'attributes', 'created_at'] as const;

export class UserDirectory {
  constructor(
    private readonly db: Kysely<Database>,
    /** Told after a user's tokens were revoked, so live connections can end. */
    private readonly onTokensRevoked: (sub: string) => void = () => {},
  ) {}

  async add(input: AddUserInput): Promise<{ sub: string }> {
    const user = parse(addUserSchema, input);
    // One query looks for either clash. If the e-mail belongs to one user and the name to another,
    // the message depends on which row comes back first; if one row has both, the e-mail is named.
    const taken = await this.db
      .selectFrom('users')
      .select(['email', 'username'])
      .where((eb) => eb.or([eb('email', '=', user.email), eb('username', '=', user.username)]))
      .executeTakeFirst();
    if (taken) {
      throw new DirectoryError(
        taken.email === user.email
          ? `A user with the e-mail ${user.email} exists already`
          : `The user name ${user.username} is taken`,
      );
    }
    const sub = randomUUID();
    const now = new Date();
    await this.db
      .insertInto('users')
      .values({
        sub,
        email: user.email,
        username: user.username,
        password_hash: await hashPassword(user.password),
        attributes: JSON.stringify(user.attributes ?? {}),
        created_at: now,
        updated_at: now,
      })
      .execute();
    return { sub };
  }

  async list(): Promise<DirectoryUser[]> {
    const rows = await this.db.selectFrom('users').select(columns).orderBy('email').execute();
    return rows.map(toUser);
  }

  async findBySub(sub: string): Promise<DirectoryUser | undefined> {
    const row = await this.db
      .selectFrom('users')
      .select(columns)
      .where('sub', '=', sub)
      .executeTakeFirst();
    return row && toUser(row);
  }

  /**
   * The address is normalised but not validated, so a malformed one finds nobody instead of
   * throwing.
   */
  async findByEmail(email: string): Promise<DirectoryUser | undefined> {
    const row = await this.db
      .selectFrom('users')
      .select(columns)
      .where('email', '=', email.trim().toLowerCase())
      .executeTakeFirst();
    return row && toUser(row);
  }

  /** The user for a correct e-mail and password, else undefined; the same work either way. */
  async authenticate(email: string, password: string): Promise<DirectoryUser | undefined> {
    const row = await this.db
      .selectFrom('users')
      .select([...columns, 'password_hash'])
      .where('email', '=', email.trim().toLowerCase())
      .executeTakeFirst();
    const ok = await verifyPassword(password, row?.password_hash ?? (await decoyHash()));
    // The row is tested as well as `ok`: with an unknown e-mail the comparison was against the
    // decoy, and there is no user to return whatever it said.
    return row && ok ? toUser(row) : undefined;
  }

  /**
   * Changes the password and ends the user's access everywhere: sessions, refresh tokens, and
   * and access tokens issued until now.
   */
  async setPassword(email: string, password: string): Promise<void> {
    // The password is checked before the user is looked up, and hashed before the transaction
    // opens, so the slow scrypt work does not hold a transaction open.
    const valid = parse(passwordSchema, password);
    const user = await this.findByEmail(parse(emailSchema, email));
    if (!user) throw new DirectoryError(`No user with the e-mail ${email}`);
    const hash = await hashPassword(valid);
    // For example, a change at 10.7 s sets the limit to 10.0 s. A token issued at 10.9 s, after
    // the change, is stamped 10 and would count as too old against 10.7.
    const now = new Date();
    // Token times are whole seconds, so one from earlier in this second passes this check; its
    // grant, deleted below, refuses it.
    const validAfter = new Date(Math.floor(now.getTime() / 1000) * 1000);
    // Both statements commit together: if the delete fails, the old password and the old grants
    // both stay.
    await this.db.transaction().execute(async (trx) => {
      await trx
        .updateTable('users')
        .set({ password_hash: hash, updated_at: now, tokens_valid_after: validAfter })
        .where('sub', '=', user.sub)
        .execute();
      // The account id sits inside the JSON payload. Rows without one compare as null and are
      // kept.
      await trx
        .deleteFrom('oidc_payloads')
        .where(sql<string>`payload->>'accountId'`, '=', user.sub)
        .execute();
    });
    // Runs only after the commit; a failed transaction throws before it, so nobody is told of a
    // change that did not happen.
    this.onTokensRevoked(user.sub);
  }

  /** Sets the given attributes; an empty value removes the attribute. */
  async setAttributes(email: string, changes: Record<string, string>): Promise<DirectoryUser> {
    const normalised = parse(emailSchema, email);
    const user = await this.findByEmail(normalised);
    if (!user) throw new DirectoryError(`No user with the e-mail ${email}`);
    // Starts from the stored attributes, so keys not named in `changes` keep their values. With
    // location and role stored, `{ role: '' }` leaves just the location; removing a key that is
    // not there does nothing.
    const merged: Record<string, string> = { ...user.attributes };
    for (const [key, value] of Object.entries(changes)) {
      if (value === '') delete merged[key];
      else merged[key] = value;
    }
    // The merged whole is parsed, not just the changes, so an unknown key or a bad value stops the
    // update before anything is written.
    const attributes = parse(attributesSchema, merged);
    await this.db
      .updateTable('users')
      .set({ attributes: JSON.stringify(attributes), updated_at: new Date() })
      .where('sub', '=', user.sub)
      .execute();
    // Built from the row read above and the parsed attributes, without reading the user again.
    return { ...user, attributes };
  }
}
