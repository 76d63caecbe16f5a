import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import type { Database } from './schema.js';

/**
 * A query compiled to SQL once per database and then run with new arguments, for the few queries
 * on the busiest path: Kysely otherwise rebuilds and compiles the query tree on every call, which
 * costs more than SQLite takes to answer it.
 *
 * `build` receives placeholders for the arguments; it must use each one only as a query value
 * (never in a JavaScript condition), so that the compiled SQL is the same for every call.
 */
export function preparedQuery<Args extends unknown[], Row>(
  build: (db: Kysely<Database>, ...args: Args) => Compilable<Row>,
): (db: Kysely<Database>, ...args: Args) => Promise<Row[]> {
  const compiled = new WeakMap<
    Kysely<Database>,
    { query: CompiledQuery<Row>; slots: (number | undefined)[] }
  >();
  return async (db, ...args) => {
    let entry = compiled.get(db);
    if (entry === undefined) {
      const placeholders = args.map((_arg, index) => ({ placeholder: index }));
      const query = build(db, ...(placeholders as Args)).compile();
      const slots = query.parameters.map((value) => placeholders.findIndex((p) => p === value));
      entry = { query, slots: slots.map((index) => (index === -1 ? undefined : index)) };
      compiled.set(db, entry);
    }
    const { query, slots } = entry;
    const parameters = query.parameters.map((value, i) => {
      const slot = slots[i];
      return slot === undefined ? value : args[slot];
    });
    const result = await db.executeQuery<Row>({ ...query, parameters });
    return result.rows;
  };
}
