/*
 * Compares the committed resolver types with a fresh generation, character for character, so a
 * schema change made without regenerating them fails the run.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { generateResolverTypes, resolverTypesFile } from '../codegen';

describe('resolver types', () => {
  it('are generated from the current SDL (else run npx tsx server/codegen.ts)', async () => {
    const committed = readFileSync(resolverTypesFile, 'utf8');
    // Comparing to a boolean makes a failure show the command to run instead of a diff of two long
    // texts.
    expect(
      committed === (await generateResolverTypes()),
      `${resolverTypesFile} is stale: run npx tsx server/codegen.ts`,
    ).toBe(true);
  }, 60_000);
});
