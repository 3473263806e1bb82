// Resolver types from the modules' SDL, so a resolver whose arguments or result drift from the
// schema fails the type check, and the types of the app's documents, which are validated against
// it (app_documents_codegen.ts). Run: npx tsx server/codegen.ts   (--check: fail when a
// document does not fit the schema or a generated file is stale; npm test runs it).
import { readFileSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { codegen } from '@graphql-codegen/core';
import * as typescriptPlugin from '@graphql-codegen/typescript';
import * as resolversPlugin from '@graphql-codegen/typescript-resolvers';
import { buildSchema, lexicographicSortSchema, parse, printSchema } from 'graphql';
import { format, resolveConfig } from 'prettier';
import { modules } from './src/modules/schema_modules';
import { generateAppDocumentTypes, type GeneratedFile } from './app_documents_codegen';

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
  PracticeRecord: '../modules/practice/practice_store#PracticeEntry',
};

const header = `/* eslint-disable */
// Generated from the modules' SDL by server/codegen.ts; do not edit. Regenerate with
// npx tsx server/codegen.ts
`;

/** The root types and their extensions in one schema, as the server merges them. */
export function sortedSchema() {
  return lexicographicSortSchema(buildSchema(modules.map((m) => m.typeDefs).join('\n')));
}

export async function generateResolverTypes(): Promise<string> {
  const output = await codegen({
    filename: resolverTypesFile,
    schema: parse(printSchema(sortedSchema())),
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

export async function generateAll(): Promise<GeneratedFile[]> {
  return [
    { path: resolverTypesFile, content: await generateResolverTypes() },
    ...(await generateAppDocumentTypes(sortedSchema())),
  ];
}

function stale(file: GeneratedFile): boolean {
  try {
    return readFileSync(file.path, 'utf8') !== file.content;
  } catch {
    return true; // Missing counts as stale.
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  let files: GeneratedFile[];
  try {
    files = await generateAll();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
  if (process.argv.includes('--check')) {
    const outdated = files.filter(stale);
    for (const file of outdated) {
      console.error(
        `${relative(process.cwd(), file.path)} is stale: run npx tsx server/codegen.ts`,
      );
    }
    if (outdated.length > 0) process.exit(1);
  } else {
    for (const file of files.filter(stale)) writeFileSync(file.path, file.content);
  }
}
