// Resolver types from the modules' SDL, so a resolver whose arguments or result drift from the
// schema fails the type check. Run: npx tsx server/codegen.ts   (--check: fail when stale;
// test/resolver_types.test.ts does the same in npm test).
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { codegen } from '@graphql-codegen/core';
import * as typescriptPlugin from '@graphql-codegen/typescript';
import * as resolversPlugin from '@graphql-codegen/typescript-resolvers';
import { buildSchema, lexicographicSortSchema, parse, printSchema } from 'graphql';
import { format, resolveConfig } from 'prettier';
import { modules } from './src/modules/schema_modules';

export const resolverTypesFile = fileURLToPath(
  new URL('./src/graphql/resolver_types.ts', import.meta.url),
);

// What each SDL type is on the server side: resolvers return these, child resolvers get them.
const mappers: Record<string, string> = {
  Notification: '../modules/notifications/notification_store#NotificationRecord',
  User: '../modules/settings/user_settings_store#UserSettingsRecord',
  Feedback: '../modules/feedback/feedback_store#FeedbackRecord',
  Post: '../modules/content/post_record#PostRecord',
  UserPostInteraction: '../modules/content/interaction_store#InteractionRecord',
  Activity: '../modules/activities/activity_store#ActivityRecord',
  SerelleQuestion: '../modules/journal/question_store#QuestionRecord',
  SerelleGratitudeAnswer: '../modules/journal/answer_store#AnswerRecord',
};

const header = `/* eslint-disable */
// Generated from the modules' SDL by server/codegen.ts; do not edit. Regenerate with
// npx tsx server/codegen.ts
`;

export async function generateResolverTypes(): Promise<string> {
  // The root types and their extensions in one document, as the server merges them.
  const schema = buildSchema(modules.map((m) => m.typeDefs).join('\n'));
  const output = await codegen({
    filename: resolverTypesFile,
    schema: parse(printSchema(lexicographicSortSchema(schema))),
    documents: [],
    config: {
      contextType: './context#GraphQLContext',
      mappers,
      enumsAsTypes: true,
      useTypeImports: true,
      scalars: { ID: 'string' },
      avoidOptionals: { field: true, inputValue: false, object: false, defaultValue: false },
    },
    plugins: [{ typescript: {} }, { typescriptResolvers: {} }],
    pluginMap: { typescript: typescriptPlugin, typescriptResolvers: resolversPlugin },
  });
  const options = (await resolveConfig(resolverTypesFile)) ?? {};
  return format(header + output, { ...options, filepath: resolverTypesFile });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const generated = await generateResolverTypes();
  if (process.argv.includes('--check')) {
    let current = '';
    try {
      current = readFileSync(resolverTypesFile, 'utf8');
    } catch {
      // Missing counts as stale.
    }
    if (current !== generated) {
      console.error(`${resolverTypesFile} is stale: run npx tsx server/codegen.ts`);
      process.exit(1);
    }
  } else {
    writeFileSync(resolverTypesFile, generated);
  }
}
