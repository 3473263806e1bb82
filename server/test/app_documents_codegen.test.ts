/*
 * Checks the generator that turns the app's GraphQL documents into TypeScript types. Each case
 * writes a small documents file into its own folder and runs the generator on it with the server's
 * real schema. Then it inspects the generated text or the error message.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { generateAppDocumentTypes } from '../app_documents_codegen';
import { sortedSchema } from '../codegen';

const root = mkdtempSync(join(tmpdir(), 'kelvara-documents-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Generates the types of one documents file holding `body`. */
async function generate(name: string, body: string) {
  // Each name gets its own folder, so one case's documents are not picked up by another's run.
  const dir = join(root, name);
  // The file sits one level down, so the generator has to look into subfolders to find it.
  mkdirSync(join(dir, 'feature'), { recursive: true });
  writeFileSync(join(dir, 'feature', 'sample_documents.ts'), body);
  return generateAppDocumentTypes(sortedSchema(), dir);
}

describe("the app's document types", () => {
  // The constant versionQuery gives VersionQuery and VersionQueryVariables, although the operation
  // is called MyQuery. Documents that share an operation name can therefore still have separate
  // types.
  it('types a document by its constant, keeping the operation name in the text', async () => {
    const [file] = await generate(
      'ok',
      "import { graphql } from './sample_documents.generated';\n" +
        'export const versionQuery = graphql(`query MyQuery($id: ID!) {\n  getNotification(id: $id) {\n    _version\n  }\n}`);\n',
    );
    expect(file!.path).toMatch(/sample_documents\.generated\.ts$/);
    expect(file!.content).toContain(
      'export type VersionQueryVariables = Exact<{\n  id: string;\n}>;',
    );
    expect(file!.content).toContain(
      'export type VersionQuery = { getNotification: { _version: number } | null };',
    );
    // Accepts either kind of quote, since only the operation text matters here.
    expect(file!.content).toMatch(/source: ['"]query MyQuery\(\$id: ID!\) \{/);
  });

  // Each row holds a documents file with one mistake and the message it must produce. The first
  // pattern also pins down the file, constant and line, but leaves the column open.
  it.each([
    [
      'a field the schema lacks, by file, document and field',
      'export const q = graphql(`query MyQuery { getNotification(id: "x") { titel } }`);',
      /sample_documents\.ts, q \(document line 1, column \d+\): Cannot query field "titel" on type "Notification"\. Did you mean "title"/,
    ],
    [
      'an argument the schema lacks',
      'export const q = graphql(`query MyQuery { getNotification(key: "x") { id } }`);',
      /Unknown argument "key" on field "Query\.getNotification"/,
    ],
    [
      'a variable of an input type (queries write theirs in as literals)',
      'export const q = graphql(`query MyQuery($f: ModelNotificationFilterInput) { listNotifications(filter: $f) { items { id } } }`);',
      /\$f is a ModelNotificationFilterInput; variables are ID, String, Int, Float, Boolean/,
    ],
    [
      'a document built by interpolation',
      'export const q = (id: string) => `query MyQuery { getNotification(id: "${id}") { id } }`;',
      /write each document as export const name = graphql/,
    ],
  ])('refuses %s', async (_name, body, message) => {
    // The folder is named after the length of the case's title. The present titles all differ in
    // length; two of equal length would write to the same file.
    await expect(generate(`bad-${_name.length}`, body)).rejects.toThrow(message);
  });
});
