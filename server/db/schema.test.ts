/*
 * Keeps the hand-written row types and the migrations in step. TypeScript types are gone at run
 * time, so one side is parsed from the source text of schema.ts and the other is read from the
 * catalog of a migrated database; the two are then compared table by table and column by column. A
 * last test writes and reads back values that too narrow a column type would change.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Kysely } from 'kysely';
import ts from 'typescript';

import { openTestDatabase, TEST_ENGINE } from '../testSupport';
import type { CatalogColumn } from './catalog';
import { catalogTables } from './catalog';
import type { Database } from './schema';

/**
 * An empty wrapper means a plain column, which an insert must supply; base is the type's text
 * inside the wrapper.
 */
type Declared = { name: string; wrapper: 'Generated' | 'Defaulted' | 'Nullable' | ''; base: string };

/** The tables and columns schema.ts declares, read from its source with the compiler's parser. */
function declaredSchema(): Map<string, Declared[]> {
  const file = join(__dirname, 'schema.ts');
  // This only parses and resolves no types, so wrappers and bases are recognised by their
  // spelling: a column typed through another alias would keep that alias as its base and be
  // reported.
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const interfaces = new Map<string, ts.InterfaceDeclaration>();
  // Visits top-level nodes only, and takes in interfaces that are not exported, since tables
  // extend several of those.
  source.forEachChild((node) => {
    if (ts.isInterfaceDeclaration(node)) interfaces.set(node.name.text, node);
  });
  // An interface's own properties after those of the interfaces it extends.
  const members = (node: ts.InterfaceDeclaration): { name: string; type: string }[] => [
    ...(node.heritageClauses ?? []).flatMap((clause) =>
      clause.types.flatMap((base) => members(interfaces.get(base.expression.getText(source)) as ts.InterfaceDeclaration)),
    ),
    ...node.members.filter(ts.isPropertySignature).map((member) => ({ name: member.name.getText(source), type: member.type?.getText(source) ?? '' })),
  ];
  const tables = new Map<string, Declared[]>();
  for (const { name: table, type } of members(interfaces.get('Database') as ts.InterfaceDeclaration)) {
    const columns = members(interfaces.get(type) as ts.InterfaceDeclaration).map(({ name, type: text }) => {
      // "Defaulted<number>" gives wrapper "Defaulted" and base "number"; a bare "string" does not
      // match and stays its own base with no wrapper.
      const match = /^(Generated|Defaulted|Nullable)<(.+)>$/.exec(text);
      return { name, wrapper: (match?.[1] ?? '') as Declared['wrapper'], base: match?.[2] ?? text };
    });
    tables.set(table, columns);
  }
  return tables;
}

/** Where a declared column and the built one disagree, in words ("" when they agree). */
function mismatch(declared: Declared, built: CatalogColumn): string {
  const problems: string[] = [];
  // Any other base allows no kind at all, so it is always reported.
  const expectedKinds = declared.base === 'number' ? ['integer', 'real'] : declared.base === 'string' ? ['text'] : [];
  if (!expectedKinds.includes(built.kind)) problems.push(`declared ${declared.base}, built ${built.dataType}`);
  // Needed beside the check above, which lets a real column pass for a declared number.
  if (declared.name.endsWith('_cents') && built.kind !== 'integer') problems.push(`cents in ${built.dataType}`);
  if (declared.wrapper === 'Generated' && !built.generated) problems.push('declared generated, built without an id sequence');
  // Generated columns are held only to their id sequence. For the others both flags must match
  // exactly: a Nullable column built with a default is a mismatch, as is a plain one built
  // nullable.
  if (declared.wrapper !== 'Generated') {
    if (built.nullable !== (declared.wrapper === 'Nullable')) problems.push(built.nullable ? 'built nullable' : 'built not null');
    if (built.hasDefault !== (declared.wrapper === 'Defaulted')) problems.push(built.hasDefault ? 'built with a default' : 'built without a default');
  }
  return problems.join('; ');
}

describe(`schema.ts against the migrated database (${TEST_ENGINE})`, () => {
  let db: Kysely<Database>;
  beforeAll(async () => {
    db = await openTestDatabase();
  });
  afterAll(() => db.destroy());

  test('declares exactly the tables and columns the migrations build, with their nullability, defaults and kinds', async () => {
    const declared = declaredSchema();
    const built = await catalogTables(db);
    // Compared first and sorted, as the order of tables means nothing; past this line each
    // declared table has a built one.
    expect([...declared.keys()].sort()).toEqual([...built.keys()].sort());
    // Collected rather than asserted one by one, so a failing run lists every disagreement at
    // once.
    const problems: string[] = [];
    for (const [table, columns] of declared) {
      const builtColumns = new Map((built.get(table) ?? []).map((column) => [column.name, column]));
      for (const column of columns) {
        const match = builtColumns.get(column.name);
        if (!match) problems.push(`${table}.${column.name}: declared, not built`);
        else if (mismatch(column, match)) problems.push(`${table}.${column.name}: ${mismatch(column, match)}`);
        // Whatever is left in the map after the loop was built but never declared.
        builtColumns.delete(column.name);
      }
      for (const name of builtColumns.keys()) problems.push(`${table}.${name}: built, not declared`);
    }
    expect(problems).toEqual([]);
  });

  test('quantities keep their fractions and cents hold large amounts exactly', async () => {
    // A 4-byte float would give 0.1 + 0.2 back as 0.30000001192...; large
    // currencies reach ten digits of cents, past a 32-bit integer.
    const user = await db.insertInto('users').values({ email: 'q@shop.test', created_at: '2025-01-01T00:00:00.000Z' }).returning('id').executeTakeFirstOrThrow();
    const store = await db.insertInto('stores').values({ user_id: user.id, name: 'Q', created_at: '2025-01-01T00:00:00.000Z' }).returning('id').executeTakeFirstOrThrow();
    const product = await db
      .insertInto('products')
      .values({ store_id: store.id, code: 'Q1', name: 'Rice', qty: 0.1 + 0.2, selling_price_cents: 98_765_432_109, date: '2025-01-01 00:00:00' })
      .returningAll()
      .executeTakeFirstOrThrow();
    // Compared as numbers, so a driver that hands 64-bit integers back as text would fail here
    // too.
    expect([product.qty, product.selling_price_cents]).toEqual([0.1 + 0.2, 98_765_432_109]);
  });
});
