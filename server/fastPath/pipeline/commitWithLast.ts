// PostgreSQL through node-postgres, with one addition: a transaction's last
// statements can go to the server with its COMMIT right behind them. The rows
// a transaction locks stay locked until its COMMIT has run; sent the usual
// way, the COMMIT leaves only once this process has read the last answer,
// which under load waits for its turn of the event loop, and every other save
// waiting for the same rows (a store's numbers, a customer's balance) waits
// that long too. The pool's connections are pipelined (server/db/index.ts), so the
// COMMIT is on the wire with the statements and runs as soon as they are done.
import type { CompiledQuery, DatabaseConnection, Driver, PostgresDialectConfig, QueryResult } from 'kysely';
import { AbortedTransactionError, CommittedTransactionError, CompiledQuery as Compiled, PostgresDialect, PostgresDriver } from 'kysely';

/** A pooled connection that can end its transaction with its last statements (`executeThenCommit`). */
export class CommitWithLastConnection implements DatabaseConnection {
  /** Whether the transaction under way ended with its last statements; Kysely's own end then has nothing to do. */
  ended = false;

  constructor(readonly pooled: DatabaseConnection) {}

  executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    // Kysely reads this as a transaction committed already and runs nothing more in it.
    if (this.ended) return Promise.reject(new CommittedTransactionError());
    return this.pooled.executeQuery<R>(query);
  }

  streamQuery<R>(query: CompiledQuery, chunkSize?: number): AsyncIterableIterator<QueryResult<R>> {
    if (this.ended) throw new CommittedTransactionError();
    return this.pooled.streamQuery<R>(query, chunkSize);
  }

  /**
   * Sends the statements and the COMMIT behind them. `onAnswers` takes the
   * statements' answers as soon as they are read, before the COMMIT's: in the
   * same turn of the event loop, so before this process can read anything
   * the COMMIT made visible to other connections. A statement that fails
   * fails them all and the COMMIT rolls the transaction back: the first
   * failure is thrown. Settles once the COMMIT has.
   */
  async executeThenCommit(queries: readonly CompiledQuery[], onAnswers: (answers: QueryResult<unknown>[]) => void): Promise<void> {
    if (this.ended) throw new CommittedTransactionError();
    this.ended = true;
    // Every query is handed to the client before any answer is awaited: all are on the wire at once.
    const answered = Promise.all(queries.map((query) => this.pooled.executeQuery(query))).then(onAnswers);
    const commit = this.pooled.executeQuery<{ command?: string }>(Compiled.raw('commit'));
    const [statements, committed] = await Promise.allSettled([answered, commit]);
    if (statements.status === 'rejected') throw statements.reason;
    if (committed.status === 'rejected') throw committed.reason;
    // PostgreSQL ends a COMMIT with a ROLLBACK when the transaction had failed before.
    if (committed.value.rows[0]?.command === 'ROLLBACK') throw new AbortedTransactionError();
  }
}

class CommitWithLastDriver extends PostgresDriver {
  readonly #wrapped = new WeakMap<DatabaseConnection, CommitWithLastConnection>();

  override async acquireConnection(): Promise<DatabaseConnection> {
    const pooled = await super.acquireConnection();
    let connection = this.#wrapped.get(pooled);
    if (!connection) this.#wrapped.set(pooled, (connection = new CommitWithLastConnection(pooled)));
    return connection;
  }

  override async commitTransaction(connection: DatabaseConnection): Promise<void> {
    if (connection instanceof CommitWithLastConnection && connection.ended) return;
    await super.commitTransaction(pooledOf(connection));
  }

  override async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    // Ended already: committed, or rolled back by its COMMIT after a statement failed.
    if (connection instanceof CommitWithLastConnection && connection.ended) return;
    await super.rollbackTransaction(pooledOf(connection));
  }

  override async releaseConnection(connection: DatabaseConnection): Promise<void> {
    if (connection instanceof CommitWithLastConnection) connection.ended = false;
    await super.releaseConnection(pooledOf(connection));
  }
}

/** The driver's own connection, which it releases (and discards when broken). */
type Pooled = Parameters<PostgresDriver['releaseConnection']>[0];
const pooledOf = (connection: DatabaseConnection) => (connection instanceof CommitWithLastConnection ? connection.pooled : connection) as Pooled;

export class CommitWithLastDialect extends PostgresDialect {
  readonly #config: PostgresDialectConfig;
  constructor(config: PostgresDialectConfig) {
    super(config);
    this.#config = config;
  }
  override createDriver(): Driver {
    return new CommitWithLastDriver(this.#config);
  }
}
