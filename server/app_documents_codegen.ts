// Types of the app's GraphQL documents, generated from the modules' SDL. Each `*_documents.ts`
// of the app writes its documents as `export const name = graphql(`...`)`; this validates every
// one against the schema (a misspelt or renamed field fails, naming it) and writes the result and
// variables types beside it in `*_documents.generated.ts`, whose `graphql` overloads hand each
// document text its types. Run through server/codegen.ts.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { codegen } from '@graphql-codegen/core';
import * as operationsPlugin from '@graphql-codegen/typescript-operations';
import {
  GraphQLError,
  Kind,
  parse,
  printSchema,
  validate,
  type DocumentNode,
  type GraphQLSchema,
  type OperationDefinitionNode,
} from 'graphql';
import { format, resolveConfig } from 'prettier';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const appSource = join(repoRoot, 'app', 'src');

const header = `// Generated from the server's SDL and the documents in %FILE% by server/codegen.ts; do not edit.
// Regenerate with npx tsx server/codegen.ts
`;

const typedDocument = `type TypedDocument<Result, Variables> = string & {
  readonly __apiType?: (variables: Variables) => Result;
};
`;

/** One `export const name = graphql(`...`)` of a documents file. */
interface Source {
  name: string;
  text: string;
}

export interface GeneratedFile {
  path: string;
  content: string;
}

const declaration = /export const (\w+) =\s*graphql\(\s*`((?:[^`\\$]|\$(?!\{))*)`,?\s*\)/g;

function documentsOf(file: string): Source[] {
  const text = readFileSync(file, 'utf8');
  const found = [...text.matchAll(declaration)].map((m) => ({ name: m[1]!, text: m[2]! }));
  const calls = text.match(/\bgraphql\(/g)?.length ?? 0;
  // A document written any other way (a builder's template) would go unchecked.
  const documents = text.match(/`\s*(query|mutation|subscription)\b/g)?.length ?? 0;
  if (calls !== found.length || documents !== found.length) {
    throw new Error(
      `${relative(repoRoot, file)}: write each document as export const name = graphql(\`...\`), one plain text without \${}, backslashes or backticks`,
    );
  }
  return found;
}

/** The documents files under `dir` (the app's sources) that hold GraphQL documents. */
export function appDocumentFiles(dir = appSource): string[] {
  return (readdirSync(dir, { recursive: true }) as string[])
    .filter((p) => p.endsWith('_documents.ts'))
    .map((p) => join(dir, p))
    .filter((p) => documentsOf(p).length > 0)
    .sort();
}

export function generatedFileOf(file: string): string {
  return file.replace(/\.ts$/, '.generated.ts');
}

/** Queries go out with their variables written in as literals, which these have. */
const scalars = new Set(['ID', 'String', 'Int', 'Float', 'Boolean']);

function pascal(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** Parses and validates one document; errors name the file, the document and the field. */
function checked(file: string, source: Source, schema: GraphQLSchema): DocumentNode {
  const where = `${relative(repoRoot, file)}, ${source.name}`;
  const describe = (e: GraphQLError) => {
    const at = e.locations?.[0];
    return `${where}${at ? ` (document line ${at.line}, column ${at.column})` : ''}: ${e.message}`;
  };
  let document: DocumentNode;
  try {
    document = parse(source.text);
  } catch (error) {
    throw new Error(error instanceof GraphQLError ? describe(error) : String(error));
  }
  const errors = validate(schema, document);
  if (errors.length > 0) throw new Error(errors.map(describe).join('\n'));
  const definitions = document.definitions;
  if (definitions.length !== 1 || definitions[0]!.kind !== Kind.OPERATION_DEFINITION) {
    throw new Error(`${where}: a document holds exactly one operation and no fragments`);
  }
  const operation0 = definitions[0] as OperationDefinitionNode;
  for (const variable of operation0.variableDefinitions ?? []) {
    let type = variable.type;
    while (type.kind !== Kind.NAMED_TYPE) type = type.type;
    if (!scalars.has(type.name.value)) {
      throw new Error(
        `${where}: $${variable.variable.name.value} is a ${type.name.value}; variables are ${[...scalars].join(', ')} or lists of them`,
      );
    }
  }
  // The types are named after the constant; the text keeps its own operation name.
  const operation: OperationDefinitionNode = {
    ...operation0,
    name: { kind: Kind.NAME, value: pascal(source.name) },
  };
  return { ...document, definitions: [operation] };
}

/** Every document of a file checked, with all the problems of all of them in one error. */
function checkedAll(file: string, sources: Source[], schema: GraphQLSchema): DocumentNode[] {
  const problems: string[] = [];
  const documents = sources.flatMap((source) => {
    try {
      return [checked(file, source, schema)];
    } catch (error) {
      problems.push(error instanceof Error ? error.message : String(error));
      return [];
    }
  });
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return documents;
}

async function generateFor(file: string, schema: GraphQLSchema): Promise<GeneratedFile> {
  const sources = documentsOf(file);
  const path = generatedFileOf(file);
  const types = await codegen({
    filename: path,
    schema: parse(printSchema(schema)),
    documents: checkedAll(file, sources, schema).map((document) => ({ document })),
    config: {
      enumsAsTypes: true,
      useTypeImports: true,
      skipTypename: true,
      omitOperationSuffix: true,
      scalars: { ID: 'string' },
      avoidOptionals: { field: true, inputValue: false, object: false, defaultValue: false },
    },
    plugins: [{ operations: {} }],
    pluginMap: { operations: operationsPlugin },
  });
  const overloads = sources
    .map((s) => {
      const type = pascal(s.name);
      return `export function graphql(source: ${JSON.stringify(s.text)}): TypedDocument<${type}, ${type}Variables>;`;
    })
    .join('\n');
  const content = [
    header.replace('%FILE%', relative(repoRoot, file)),
    types,
    typedDocument,
    overloads,
    'export function graphql(source: string): string {\n  return source;\n}\n',
  ].join('\n');
  const options = (await resolveConfig(path)) ?? {};
  return { path, content: await format(content, { ...options, filepath: path }) };
}

/** Every documents file's generated types; throws on the first document the schema refuses. */
export async function generateAppDocumentTypes(
  schema: GraphQLSchema,
  dir = appSource,
): Promise<GeneratedFile[]> {
  const files: GeneratedFile[] = [];
  const problems: string[] = [];
  for (const file of appDocumentFiles(dir)) {
    try {
      files.push(await generateFor(file, schema));
    } catch (error) {
      problems.push(error instanceof Error ? error.message : String(error));
    }
  }
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return files;
}
