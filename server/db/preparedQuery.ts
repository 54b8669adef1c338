// Building and compiling a query with Kysely costs more than running a small
// one on SQLite. A query that runs on every request is built once per engine
// here, with a stand-in for each value the caller passes; each call then only
// puts its own values in the stand-ins' places.
import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import { createQueryId } from 'kysely';

import type { Engine } from './engine';
import { engineOf } from './engine';
import type { Database } from './schema';

/** A value the query was compiled with, standing for the caller's argument at `index`. */
class StandIn {
  constructor(readonly index: number) {}
}

type Compiled = { query: CompiledQuery; places: (number | null)[] };

export type PreparedQuery<A extends unknown[], R> = {
  /** Every row. */
  all(db: Kysely<Database>, ...args: A): Promise<R[]>;
  /** The first row, if any. */
  first(db: Kysely<Database>, ...args: A): Promise<R | undefined>;
  /** The query with the caller's values, to run elsewhere. */
  compiled(db: Kysely<Database>, ...args: A): CompiledQuery<R>;
  /** Where among the compiled query's parameters argument `index` goes. */
  placesOf(db: Kysely<Database>, index: number): number[];
};

/**
 * A query built once per engine from `build`, which must pass each argument
 * straight on as a value of the query (a `where`, a `sql` template value): it
 * runs with stand-ins, so it may not look at the arguments themselves.
 */
export function preparedQuery<A extends unknown[], R>(arity: A['length'], build: (db: Kysely<Database>, ...args: A) => Compilable<R>): PreparedQuery<A, R> {
  const byEngine = new Map<Engine, Compiled>();

  const compile = (db: Kysely<Database>, engine: Engine): Compiled => {
    const standIns = Array.from({ length: arity }, (_, index) => new StandIn(index));
    const query = build(db, ...(standIns as A)).compile();
    const places = query.parameters.map((value) => (value instanceof StandIn ? value.index : null));
    const missing = standIns.find((standIn) => !places.includes(standIn.index));
    if (missing) throw new Error(`A prepared query does not use its argument ${missing.index} as a value: ${query.sql}`);
    const compiled = { query, places };
    byEngine.set(engine, compiled);
    return compiled;
  };

  const compiledOf = (db: Kysely<Database>) => {
    const engine = engineOf(db);
    return byEngine.get(engine) ?? compile(db, engine);
  };

  const bind = (db: Kysely<Database>, args: A): CompiledQuery<R> => {
    const { query, places } = compiledOf(db);
    const parameters = query.parameters.map((value, i) => {
      const place = places[i];
      return place === null || place === undefined ? value : args[place];
    });
    return { ...query, parameters, queryId: createQueryId() } as CompiledQuery<R>;
  };

  const run = async (db: Kysely<Database>, args: A): Promise<R[]> => (await db.executeQuery<R>(bind(db, args))).rows;

  return {
    all: (db, ...args) => run(db, args),
    first: async (db, ...args) => (await run(db, args))[0],
    compiled: (db, ...args) => bind(db, args),
    placesOf: (db, index) => compiledOf(db).places.flatMap((place, i) => (place === index ? [i] : [])),
  };
}
