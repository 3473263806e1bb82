// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { checkedDocuments, schemaFile } from '../../codegen';

// That their generated types are current is the `codegen admin` step of npm test.
describe('the console’s documents', () => {
  it('fit the console schema', () => {
    expect(checkedDocuments().parsed.length).toBeGreaterThan(0);
  });

  it('name the field a schema change broke', () => {
    const renamed = readFileSync(schemaFile, 'utf8').replace('viewCount: Int!', 'views: Int!');
    expect(() => checkedDocuments(renamed)).toThrow(/postsDocument: .*"viewCount"/);
  });
});
