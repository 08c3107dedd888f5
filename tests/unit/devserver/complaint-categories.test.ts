// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CATEGORIES_BY_DEPARTMENT } from '../../../devserver/dynamic';
import { replyFor } from '../../../devserver/replies';

// The complaint requests carry the built-in user record.
const ask = (data: object): Record<string, unknown> =>
  replyFor('gateway', { action: 'init', type: 'complain', user: { loginId: '000000000000', password: '000000000000' }, entity: 'category', data }) as Record<string, unknown>;

/**
 * The department list is read from the fixture, so a department added there without categories of
 * its own fails the first test.
 */
const departments = JSON.parse(readFileSync(new URL('../../../devserver/fixtures/complain.department.init.json', import.meta.url), 'utf8')) as {
  data: Array<{ Dept_id: string }>;
};

describe('stand-in complaint categories', () => {
  it('answers every department of the department list with categories of its own', () => {
    // Shared by all departments, so a category id used twice fails even when the two uses are in
    // different departments.
    const seen = new Set<string>();
    for (const { Dept_id } of departments.data) {
      const reply = ask({ Dept_id, Dept_name: 'any' });
      expect(reply.status).toBe('success');
      // A department unknown to the table would compare undefined with undefined here, but the
      // loop below then throws on it.
      expect(reply.data).toEqual(CATEGORIES_BY_DEPARTMENT[Dept_id]);
      for (const category of reply.data as Array<{ Category_id: string }>) {
        expect(seen.has(category.Category_id)).toBe(false);
        seen.add(category.Category_id);
      }
    }
  });

  // `__proto__` and `constructor` are names every plain object inherits, so a bare lookup would
  // find something for them; 6 is a number, not text.
  it.each([['Value one'], ['99'], ['__proto__'], ['constructor'], [6]])('answers %j with a success without data', (Dept_id) => {
    const reply = ask({ Dept_id, Dept_name: 'Department' });
    expect(reply.status).toBe('success');
    // The key itself has to be absent; an undefined or empty `data` is not enough.
    expect('data' in reply).toBe(false);
  });
});
