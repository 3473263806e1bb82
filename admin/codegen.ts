// Types of the console's GraphQL documents (src/api/console_documents.ts), generated from the
// console's schema on the server. Every document is validated first, so a misspelt or renamed
// field fails here, named. Run: npx tsx admin/codegen.ts   (--check: fail when the types file is
// stale; the console's tests run the check).
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { codegen } from '@graphql-codegen/core';
import * as operationsPlugin from '@graphql-codegen/typescript-operations';
import { buildSchema, parse, printSchema, validate, type DocumentNode } from 'graphql';
import { format, resolveConfig } from 'prettier';
import * as documents from './src/api/console_documents';

export const schemaFile = fileURLToPath(
  new URL('../server/src/console/console_schema.graphql', import.meta.url),
);
export const typesFile = fileURLToPath(new URL('./src/api/console_types.ts', import.meta.url));

const header = `// Generated from server/src/console/console_schema.graphql and src/api/console_documents.ts by
// admin/codegen.ts; do not edit. Regenerate with npx tsx admin/codegen.ts
`;

/** Parses and validates every document; throws naming the document and the fault. */
export function checkedDocuments(schemaText = readFileSync(schemaFile, 'utf8')) {
  const schema = buildSchema(schemaText);
  const parsed: { name: string; node: DocumentNode }[] = [];
  for (const [name, text] of Object.entries(documents)) {
    const node = parse(text);
    const errors = validate(schema, node);
    if (errors.length > 0) {
      throw new Error(`${name}: ${errors.map((e) => e.message).join('; ')}`);
    }
    parsed.push({ name, node });
  }
  return { schema, parsed };
}

export async function generateTypes(): Promise<string> {
  const { schema, parsed } = checkedDocuments();
  const output = await codegen({
    filename: typesFile,
    schema: parse(printSchema(schema)),
    documents: parsed.map((p) => ({ location: p.name, document: p.node })),
    config: {
      enumsAsTypes: true,
      onlyOperationTypes: true,
      useTypeImports: true,
      avoidOptionals: false,
      scalars: { ID: 'string' },
    },
    plugins: [{ typescriptOperations: {} }],
    pluginMap: { typescriptOperations: operationsPlugin },
  });
  const options = (await resolveConfig(typesFile)) ?? {};
  return format(header + output, { ...options, filepath: typesFile });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  let content: string;
  try {
    content = await generateTypes();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
  let current = '';
  try {
    current = readFileSync(typesFile, 'utf8');
  } catch {
    // missing: stale
  }
  if (process.argv.includes('--check')) {
    if (current !== content) {
      console.error('admin/src/api/console_types.ts is stale: run npx tsx admin/codegen.ts');
      process.exit(1);
    }
  } else if (current !== content) {
    writeFileSync(typesFile, content);
  }
}
