/*
 * Runs queries through an in-memory GraphQL server that includes a module with two throwing
 * resolvers, then compares what the client receives with what reaches the log. An ordinary Error
 * has to come back masked and leave one log entry, while one built by badUserInput has to come
 * back unchanged and leave none. Each run builds its own server and log array, so the tests share
 * no log lines.
 */
import { describe, expect, it } from 'vitest';
import { notificationsModule } from '../src/modules/notifications/notifications_module';
import { sharedInputsModule } from '../src/modules/shared_inputs';
import type { ServerServices } from '../src/graphql/context';
import type { GraphQLModule } from '../src/graphql/graphql_module';
import { badUserInput } from '../src/graphql/errors';
import { createKelvaraYoga, requestContext } from '../src/graphql/yoga_server';

// A module whose resolvers fail on purpose, to see what reaches the client.
const failing: GraphQLModule = {
  typeDefs: `extend type Query { crash: String, refuse: String }`,
  resolvers: {
    Query: {
      crash: () => {
        // The address and the e-mail are bait: the test searches both the response and the log for
        // them.
        throw new Error('connection to 10.0.0.5 failed for user alice@example.test');
      },
      refuse: () => {
        throw badUserInput('rating must be a whole number from 1 to 5');
      },
    },
  },
};

async function run(query: string) {
  const logged: string[] = [];
  const yoga = createKelvaraYoga([sharedInputsModule, notificationsModule, failing], (line) =>
    logged.push(line),
  );
  const response = await yoga.fetch(
    'http://localhost/graphql',
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query }),
    },
    requestContext({} as ServerServices, { caller: { sub: 's', username: 'u' } }),
  );
  return {
    body: (await response.json()) as {
      /**
       * The cast checks nothing at run time; errors can be typed as present because both queries
       * here fail.
       */
      errors: { message: string; extensions: { code: string } }[];
    },
    logged,
  };
}

describe('errors reported to clients', () => {
  it('masks an unexpected error and logs it once for the operator', async () => {
    const { body, logged } = await run('{ crash }');
    expect(body.errors).toHaveLength(1);
    expect(body.errors[0].extensions.code).toBe('INTERNAL_SERVER_ERROR');
    // Searching the whole serialized body also catches a leak outside the message, for example in
    // extensions.
    expect(JSON.stringify(body)).not.toMatch(/10\.0\.0\.5|alice/);
    // Logged once, with where it happened, without the message's data.
    expect(logged).toHaveLength(1);
    // A plain stack begins with "Error: " and the message, so requiring a line break right after
    // "Error" proves the message was cut while the stack frames stayed.
    expect(logged[0]).toMatch(/^GraphQL internal error at crash: Error\n\s+at /);
    expect(logged[0]).not.toMatch(/10\.0\.0\.5|alice/);
  });

  it('passes an expected error through with its message and code', async () => {
    const { body, logged } = await run('{ refuse }');
    expect(body.errors[0]).toMatchObject({
      message: 'rating must be a whole number from 1 to 5',
      extensions: { code: 'BAD_USER_INPUT' },
    });
    expect(logged).toEqual([]);
  });
});
