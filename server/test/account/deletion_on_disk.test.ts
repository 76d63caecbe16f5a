import fs from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sqliteFile } from '../../src/db/database.js';
import { bearer, createTestApp, type TestApp } from '../support/test_app.js';

/** Everything SQLite keeps of the database on disk: the file and its write-ahead log. */
function onDisk(t: TestApp): string {
  const file = sqliteFile(t.deps.config);
  return [file, `${file}-wal`]
    .filter((f) => fs.existsSync(f))
    .map((f) => fs.readFileSync(f).toString('latin1'))
    .join('\n');
}

describe('deleting an account on SQLite', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await createTestApp('sqlite');
  });
  afterEach(async () => t.close());

  it("leaves none of the account's text in the file or its write-ahead log", async () => {
    const token = await t.signIn('Quillon Marbry', 'quillon@example.com');
    const other = await t.signIn('Ravi', 'ravi@example.com');
    const meal = (name: string) => ({
      mealType: 'lunch',
      items: [{ name, quantity: '1 bowl', calories: 180, proteinG: 9, carbsG: 24, fatG: 5 }],
    });
    for (let n = 0; n < 20; n++) {
      const logged = await t.app.inject({
        method: 'POST',
        url: '/api/meals',
        headers: bearer(token),
        payload: meal(`Zorbleberry porridge ${n}`),
      });
      expect(logged.statusCode).toBe(201);
    }
    await t.app.inject({
      method: 'POST',
      url: '/api/meals',
      headers: bearer(other),
      payload: meal('Plain dal'),
    });
    // The test can see the text while the account exists.
    expect(onDisk(t)).toContain('Zorbleberry');
    expect(onDisk(t)).toContain('quillon@example.com');

    const deleted = await t.app.inject({
      method: 'DELETE',
      url: '/api/me',
      headers: bearer(token),
    });
    expect(deleted.statusCode).toBe(204);
    const left = onDisk(t);
    expect(left).not.toContain('Zorbleberry');
    expect(left).not.toContain('quillon@example.com');
    expect(left).not.toContain('Quillon');
    // Another account's rows are untouched.
    expect(left).toContain('Plain dal');
  });
});
