import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { createDatabase, runMigrations } from '../src/db/database.js';
import { insertMeal } from '../src/db/meals_repository.js';
import { findOrCreateUser } from '../src/db/users_repository.js';
import { readDay } from '../src/meals/day_reader.js';
import { mealTotals } from '../src/meals/totals.js';
import { preparedQuery } from '../src/db/prepared_query.js';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velloran-prof-'));
const db = createDatabase({ databaseUrl: undefined, dataDir });
await runMigrations(db);
const now = new Date();
const user = await findOrCreateUser(db, { subject: 's', name: 'n', email: 'e' }, now);
const ITEMS = [
  { name: 'Dal', quantity: '1 bowl', calories: 180.5, proteinG: 9.5, carbsG: 24, fatG: 4.5 },
  { name: 'Rice', quantity: '1 cup', calories: 205, proteinG: 4.2, carbsG: 45, fatG: 0.4 },
  { name: 'Salad', quantity: '1 plate', calories: 45.3, proteinG: 1.5, carbsG: 8, fatG: 0.2 },
];
const since = new Date(now.getTime() - 20 * 3600e3);
for (let i = 0; i < 30; i++)
  await db.transaction().execute((trx) => insertMeal(trx, { userId: user.id, mealType: 'lunch', createdAt: new Date(since.getTime() + i * 60000), ...mealTotals(ITEMS), items: ITEMS }));
const agg = preparedQuery((db, userId: number, s: string) =>
  db.selectFrom('meals').select((eb) => [
    sql<string>`string_agg('{"id":' || id || ',' || substr(meal_json, 2), ',' order by created_at, id)`.as('j'),
    eb.fn.sum<number>('calories').as('c'),
  ]).where('user_id', '=', userId).where('created_at', '>=', s));
const agg2 = preparedQuery((db, userId: number, s: string) =>
  db.selectFrom('meals').select((eb) => [
    sql<string>`string_agg(meal_json, ',' order by created_at, id)`.as('j'),
    eb.fn.sum<number>('calories').as('c'),
  ]).where('user_id', '=', userId).where('created_at', '>=', s));
const agg3 = preparedQuery((db, userId: number, s: string) =>
  db.selectFrom('meals').select((eb) => [
    sql<string>`group_concat('{"id":' || id || ',' || substr(meal_json, 2), ',')`.as('j'),
    eb.fn.sum<number>('calories').as('c'),
  ]).where('user_id', '=', userId).where('created_at', '>=', s));
const rows2 = preparedQuery((db, userId: number, s: string) =>
  db.selectFrom('meals').select(['id', 'meal_json']).where('user_id', '=', userId).where('created_at', '>=', s).orderBy('created_at').orderBy('id'));
const rows3 = preparedQuery((db, userId: number, s: string) =>
  db.selectFrom('meals').select(['id', 'calories']).where('user_id', '=', userId).where('created_at', '>=', s).orderBy('created_at').orderBy('id'));
const agg4 = preparedQuery((db, userId: number, s: string) =>
  db.selectFrom('meals').select((eb) => [
    sql<string>`string_agg(meal_json, ',' order by created_at, id)`.as('j'),
    eb.fn.sum<number>('calories').as('c'),
    eb.fn.sum<number>('protein_g').as('p'),
    eb.fn.sum<number>('carbs_g').as('cb'),
    eb.fn.sum<number>('fat_g').as('f'),
    sql<number>`sum(distinct case meal_type when 'breakfast' then 1 when 'lunch' then 2 when 'snack' then 4 when 'dinner' then 8 else 0 end)`.as('t'),
  ]).where('user_id', '=', userId).where('created_at', '>=', s));
const N = 20000;
for (const [name, fn] of [
  ['readDay', () => readDay(db, user.id, since)],
  ['agg', () => agg(db, user.id, since.toISOString())],
  ['agg no id', () => agg2(db, user.id, since.toISOString())],
  ['agg bits', () => agg4(db, user.id, since.toISOString())],
  ['agg no order', () => agg3(db, user.id, since.toISOString())],
  ['rows id+json', () => rows2(db, user.id, since.toISOString())],
  ['rows id+cal', () => rows3(db, user.id, since.toISOString())],
  ['select 1', () => sql`select 1`.execute(db)],
] as const) {
  for (let i = 0; i < 1000; i++) await fn();
  const t0 = performance.now();
  for (let i = 0; i < N; i++) await fn();
  console.log(name, ((performance.now() - t0) / N * 1000).toFixed(1), 'µs');
}

await db.destroy();
