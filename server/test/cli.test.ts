/*
 * Runs the real command-line program against a real server process and checks exit codes, output
 * and effects. One demo server is started for the whole suite, and most commands reach it through
 * the admin socket in its data directory. The tests depend on their order: the user added early on
 * signs in or is changed in many later ones. The last test stops the server and then runs commands
 * straight on the data directory, so nothing that needs the server can follow it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { connect } from 'node:net';
import { join } from 'node:path';
import { decodeJwt } from 'jose';
import { createClient } from 'graphql-ws';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminSocketPath } from '../src/admin/admin_socket';
import { runCli, serverBin } from './support/cli_process';
import { consoleGql, consoleSignIn } from './support/console_client';
import { post, writeLibrary } from './support/content_library';
import { signIn } from './support/sign_in_client';

describe('kelvara-server command', () => {
  let dataDir: string;
  let server: ChildProcess;
  let url: string;
  let output = '';
  const libraries: string[] = [];
  // Must be called before the signal is sent, or the exit event could pass unheard. A process
  // ended by a signal has no exit code and gives -1 here.
  const exited = () => new Promise<number>((r) => server.once('exit', (code) => r(code ?? -1)));

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'kelvara-cli-'));
    // Port 0 lets the system pick a free port, so the address is known only from what the server
    // prints.
    server = spawn(
      process.execPath,
      [serverBin, 'start', '--port', '0', '--data-dir', dataDir, '--demo'],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Kept together with stdout, so that a failed start can be reported with everything the server
    // said.
    server.stderr?.on('data', (c) => (output += c));
    url = await new Promise<string>((resolve, reject) => {
      server.stdout?.on('data', (c) => {
        output += c;
        // Searches all the output so far and not just the new chunk, because the ready line may
        // arrive in pieces.
        const m = /ready at (http:\/\/\S+)/.exec(output);
        if (m) resolve(m[1]);
      });
      // Fails the setup as soon as the server dies instead of waiting for the timeout. Once the
      // address is known, this rejection no longer has any effect.
      server.once('exit', () => reject(new Error(`server exited: ${output}`)));
    });
  }, 60_000);
  afterAll(() => {
    // By now the last test has normally stopped the server; this catches a run in which it is
    // still going.
    if (server.exitCode === null) server.kill('SIGKILL');
    for (const dir of [dataDir, ...libraries]) rmSync(dir, { recursive: true, force: true });
  });

  it('seeds a demo employee and a demo non-employee on a new data dir and prints each password once', async () => {
    const employee = /Demo employee: (\S+)\s+password: (\S+)/.exec(output);
    const guest = /Demo non-employee: (\S+)\s+password: (\S+)/.exec(output);
    expect(employee && guest).toBeTruthy();
    // Splitting on the password gives exactly two parts only if it occurs once in the output.
    expect(output.split(employee![2]).length).toBe(2);
    const employeeClaims = decodeJwt((await signIn(url, employee![1], employee![2])).id_token);
    const guestClaims = decodeJwt((await signIn(url, guest![1], guest![2])).id_token);
    expect(Number(employeeClaims['custom:job_code'])).toBeGreaterThan(0);
    // A non-employee may lack the claim altogether, which counts as 0.
    expect(Number(guestClaims['custom:job_code'] ?? 0)).toBe(0);

    // The employee's colleague runs the console: an employee too, with the admin role.
    const admin = /Demo console admin: (demo\.admin@norhalt\.example)\s+password: (\S+)/.exec(
      output,
    );
    expect(admin).toBeTruthy();
    expect(output.split(admin![2]).length).toBe(2);
    const tokens = await consoleSignIn({ url }, admin![1], admin![2]);
    expect(Number(decodeJwt(tokens.id_token)['custom:job_code'])).toBeGreaterThan(0);
    const me = await consoleGql({ url }, tokens.access_token, '{ me { isAdmin displayName } }');
    expect(me.body.data).toEqual({ me: { isAdmin: true, displayName: 'Robin Halvorsen' } });
  });

  it('refuses a second server on the same data dir at once, with a clear message', async () => {
    const started = Date.now();
    const second = await runCli(['start', '--port', '0', '--data-dir', dataDir]);
    expect(second.code).toBe(1);
    expect(second.stderr).toMatch(/in use by another Kelvara process \(pid \d+\)/);
    // A bound on the time, so that a second server which waited long for the lock before giving up
    // would fail too.
    expect(Date.now() - started).toBeLessThan(15_000);
  });

  it('keeps the admin socket to its owner', () => {
    const socket = adminSocketPath(dataDir);
    // The mask keeps only the permission bits and drops those for the file type. 0600 lets the
    // owner alone read and write.
    expect(statSync(socket).mode & 0o777).toBe(0o600);
    // The folder around the socket is closed to others as well, with 0700.
    expect(statSync(join(socket, '..')).mode & 0o777).toBe(0o700);
  });

  // The e-mail is given in mixed case here and in lower case at sign-in, so the test also shows
  // that case does not matter. The password goes in through stdin and must not come back in the
  // output.
  it('adds a user through the running server with the password from stdin', async () => {
    const add = await runCli(
      [
        'users',
        'add',
        '--data-dir',
        dataDir,
        '--email',
        'Cli.User@Example.test',
        '--username',
        'cli.user',
        '--job-code',
        '7',
        '--tenure',
        '01-JAN-20',
      ],
      'secret-password\n',
    );
    expect(add.stderr).toBe('');
    expect(add.code).toBe(0);
    expect(add.stdout).not.toContain('secret-password');
    const claims = decodeJwt(
      (await signIn(url, 'cli.user@example.test', 'secret-password')).id_token,
    );
    // The claims are strings, so the job code is compared as '7' and not as a number.
    expect(claims).toMatchObject({
      preferred_username: 'cli.user',
      'custom:job_code': '7',
      'custom:tenure': '01-JAN-20',
    });
  });

  // The first row relies on the user added by the test before it. Every refusal must exit with 1
  // and name its reason on stderr.
  it.each([
    [
      'a duplicate e-mail',
      ['--email', 'cli.user@example.test', '--username', 'other'],
      'pw-long-enough',
      /exists already/,
    ],
    [
      'a short password',
      ['--email', 'short@example.test', '--username', 'short'],
      'short',
      /at least 8/,
    ],
    [
      'a bad tenure',
      ['--email', 't@example.test', '--username', 't', '--tenure', 'March 2019'],
      'pw-long-enough',
      /15-MAR-19/,
    ],
  ])('refuses %s with a clear message', async (_name, args, password, message) => {
    const res = await runCli(['users', 'add', '--data-dir', dataDir, ...args], `${password}\n`);
    expect(res.code).toBe(1);
    expect(res.stderr).toMatch(message);
  });

  it('delivers a notify to the live subscription of the user', async () => {
    const tokens = await signIn(url, 'cli.user@example.test', 'secret-password');
    const sub = decodeJwt(tokens.id_token).sub as string;
    // The socket address is made by changing the leading http to ws. With no retries, a failed
    // connection rejects the promise at once instead of being tried again.
    const client = createClient({
      url: `${url.replace('http', 'ws')}/graphql`,
      webSocketImpl: WebSocket,
      connectionParams: { authorization: `Bearer ${tokens.access_token}` },
      retryAttempts: 0,
    });
    try {
      // The subscription is opened before the notification is sent, and its promise is awaited
      // only after the command has returned.
      const event = new Promise((resolve, reject) => {
        client.subscribe(
          {
            query: `subscription MySubscription {\n  onCreateNotification(owner: "${sub}") {\n    id\n  }\n}`,
          },
          { next: resolve, error: reject, complete: () => undefined },
        );
      });
      // Subscribing returns before the server has registered it, so a short wait keeps the
      // notification from being published too early.
      await new Promise((r) => setTimeout(r, 300));
      // Quotes in the title and a line break in the content check that such text gets through the
      // command and the socket.
      const res = await runCli([
        'notify',
        '--data-dir',
        dataDir,
        '--email',
        'cli.user@example.test',
        '--type',
        'NewContentAlert',
        '--title',
        'New "posts"',
        '--content',
        'Line 1\nLine 2',
      ]);
      expect(res.stderr).toBe('');
      expect(await event).toMatchObject({
        data: { onCreateNotification: { id: expect.any(String) } },
      });
    } finally {
      // In a finally block, so the socket is closed even when an expectation fails.
      await client.dispose();
    }
  });

  it('reports analytics events by day, name and screen, leaving out groups of few people', async () => {
    const tokens = await signIn(url, 'cli.user@example.test', 'secret-password');
    const timestamp = '2026-03-04T10:00:00.000Z';
    // Three events from one person make two groups, Dashboard and Profile. Both are below five
    // people, which gives the 2 in the report's closing line.
    const events = [
      { name: 'screenView', properties: { screenName: 'Dashboard' }, timestamp },
      { name: 'screenView', properties: { screenName: 'Dashboard' }, timestamp },
      { name: 'screenView', properties: { screenName: 'Profile' }, timestamp },
    ];
    const posted = await fetch(`${url}/analytics/events`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${tokens.access_token}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ events }),
    });
    expect(posted.status).toBe(202);
    const report = await runCli([
      'analytics',
      'report',
      '--data-dir',
      dataDir,
      '--since',
      '2026-03-01',
    ]);
    // One person's events: too few people to be shown.
    expect(report.stdout).not.toContain('Dashboard');
    expect(report.stdout).toContain('2 groups with fewer than 5 people are not shown.');
  });

  it('deletes a user through the running server: their sign-in ends at once; a second run says there is no such user', async () => {
    const add = await runCli(
      ['users', 'add', '--data-dir', dataDir, '--email', 'gone@example.test', '--username', 'gone'],
      'secret-password\n',
    );
    expect(add.code).toBe(0);
    // Taken before the deletion and used after it: a token that was good a moment ago must now be
    // answered with 401.
    const tokens = await signIn(url, 'gone@example.test', 'secret-password');
    const first = await runCli(['users', 'delete', '--data-dir', dataDir, 'gone@example.test']);
    expect(first.stderr).toBe('');
    expect(first.code).toBe(0);
    expect(first.stdout).toMatch(/^Deleted gone@example\.test: its directory entry/);
    const refused = await fetch(`${url}/account/data`, {
      headers: { authorization: `Bearer ${tokens.access_token}` },
    });
    expect(refused.status).toBe(401);
    // Deleting again is an error with exit 1 and not a silent success, so a mistyped address is
    // noticed.
    const second = await runCli(['users', 'delete', '--data-dir', dataDir, 'gone@example.test']);
    expect(second.code).toBe(1);
    expect(second.stderr).toContain(
      'No user with the e-mail gone@example.test; nothing was deleted',
    );
  });

  it('imports a content library through the running server, whose clients see it at once', async () => {
    const tokens = await signIn(url, 'cli.user@example.test', 'secret-password');
    // Filters on a category used only by this test, so the demo content does not show up. Sorted
    // because the order of the list is not what is being tested.
    const listBulletin = async () => {
      const res = await fetch(`${url}/graphql`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${tokens.access_token}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({
          query: `query MyQuery { listPosts(filter: {category: {contains: "CliBulletin"}}) { items { id title } } }`,
        }),
      });
      const body = (await res.json()) as {
        data: { listPosts: { items: { id: string; title: string }[] } };
      };
      return body.data.listPosts.items.map((p) => `${p.id}: ${p.title}`).sort();
    };
    // Notes each folder for removal in afterAll, which also covers a test that fails halfway.
    const library = (posts: Record<string, unknown>[]) => {
      const dir = writeLibrary({ posts });
      libraries.push(dir);
      return dir;
    };

    // One valid and one invalid post in the same library. The error names the second as posts[1],
    // counting from 0.
    const broken = await runCli([
      'content',
      'import',
      library([
        post('cli-good', { category: 'CliBulletin' }),
        post('cli-bad', { category: 'CliBulletin', duration: -5 }),
      ]),
      '--data-dir',
      dataDir,
    ]);
    expect(broken.code).toBe(1);
    expect(broken.stderr).toContain('posts[1] (id "cli-bad") duration');
    expect(broken.stderr).toContain('Nothing was imported.');
    // The valid post is absent too, which shows that the import takes all or nothing.
    expect(await listBulletin()).toEqual([]);

    const imported = await runCli([
      'content',
      'import',
      library([
        post('cli-one', { category: 'CliBulletin', title: 'Stand up "and" stretch' }),
        post('cli-two', { category: 'CliBulletin', title: 'Breathe' }),
      ]),
      '--data-dir',
      dataDir,
    ]);
    expect(imported.stderr).toBe('');
    expect(imported.code).toBe(0);
    expect(imported.stdout).toContain('Posts: 2 new, 0 updated, 0 unchanged');
    // The same token and the same running server see the posts, with no restart in between.
    expect(await listBulletin()).toEqual(['cli-one: Stand up "and" stretch', 'cli-two: Breathe']);
  });

  it.each([
    ['a relative folder', { dir: 'library' }, /absolute path/],
    ['no folder', {}, /Invalid arguments/],
  ])('refuses a content.import with %s over the admin socket', async (_name, args, message) => {
    // Talks to the socket directly, without the command-line program, so it is the server's own
    // checking of the arguments that is tested. The reply is complete when the server ends the
    // connection.
    const reply = await new Promise<string>((resolve, reject) => {
      const socket = connect(adminSocketPath(dataDir));
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (c: string) => (text += c));
      socket.once('end', () => resolve(text));
      socket.once('error', reject);
      // One request is one line of JSON, closed by the newline.
      socket.write(`${JSON.stringify({ command: 'content.import', args })}\n`);
    });
    expect(JSON.parse(reply)).toEqual({ ok: false, error: expect.stringMatching(message) });
  });

  it('stops on SIGTERM with exit 0 and releases the data dir, after which commands open it themselves', async () => {
    // The listener is in place before the signal goes out.
    const exit = exited();
    server.kill('SIGTERM');
    expect(await exit).toBe(0);
    // Both the lock file and the socket must be gone, since the commands below open the data
    // directory themselves.
    expect(existsSync(join(dataDir, 'kelvara.lock'))).toBe(false);
    expect(existsSync(adminSocketPath(dataDir))).toBe(false);

    // An empty value removes the attribute, so the job code set when the user was added
    // disappears. The location checks that a non-ASCII letter survives.
    const set = await runCli([
      'users',
      'set-attributes',
      'cli.user@example.test',
      '--data-dir',
      dataDir,
      '--location',
      'Tromsø',
      '--job-code',
      '',
    ]);
    expect(set.stderr).toBe('');
    const list = await runCli(['users', 'list', '--data-dir', dataDir]);
    const line = list.stdout.split('\n').find((l) => l.startsWith('cli.user@example.test'));
    expect(line).toContain('custom:location=Tromsø');
    expect(line).not.toContain('custom:job_code');

    // The console's role: set, shown in the list, removed by an empty value; nothing else is a role.
    const role = (value: string) =>
      runCli([
        'users',
        'set-attributes',
        'cli.user@example.test',
        '--data-dir',
        dataDir,
        '--role',
        value,
      ]);
    // Gives undefined when the user has no line in the list, in which case the toContain check
    // fails as well.
    const listed = async () =>
      (await runCli(['users', 'list', '--data-dir', dataDir])).stdout
        .split('\n')
        .find((l) => l.startsWith('cli.user@example.test'));
    expect((await role('admin')).stderr).toBe('');
    expect(await listed()).toContain('role=admin');
    // A refused value leaves the role as it was; the next call is what removes it.
    const wrong = await role('owner');
    expect(wrong.code).toBe(1);
    expect(wrong.stderr).toMatch(/role must be admin/);
    expect((await role('')).stderr).toBe('');
    expect(await listed()).not.toContain('role=');
    // With no server running, an unknown user is still reported with exit 1 and a message.
    const password = await runCli(
      ['users', 'set-password', 'nobody@example.test', '--data-dir', dataDir],
      'new-password\n',
    );
    expect(password.code).toBe(1);
    expect(password.stderr).toMatch(/No user with the e-mail/);
  }, 60_000);
});
