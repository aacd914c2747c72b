// Browser driver: forwards every call to the database worker (sqliteWorker.ts) and waits for
// its reply. Calls made in the same turn of the event loop travel as one message; the worker
// runs them in the order made and answers them together.
import {
  DatabaseInUseError,
  DatabaseUnusableError,
  type DatabaseUnusable,
  type Row,
  type RunResult,
  type SqlDriver,
  type SqlValue,
} from '../models/sqliteModel/SqlDriver';

type Op = 'open' | 'query' | 'run' | 'begin' | 'commit' | 'rollback';

export type WorkerRequest = { id: number; op: Op; sql: string; params: SqlValue[] };
export type WorkerReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: string; failure?: 'inUse' | DatabaseUnusable };

export class WorkerSqlDriver implements SqlDriver {
  private readonly worker: Worker;
  private nextId = 1;
  private pending = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  private outbox: WorkerRequest[] = [];
  private failure?: Error;

  /** Starts the worker at once: it loads the engine and opens the file before open() is called. */
  constructor() {
    const worker = new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<WorkerReply[]>) => {
      for (const reply of event.data) {
        const p = this.pending.get(reply.id);
        if (!p) continue;
        this.pending.delete(reply.id);
        if (reply.ok) p.resolve(reply.result);
        else if (reply.failure === 'inUse') p.reject(new DatabaseInUseError());
        else if (reply.failure) p.reject(new DatabaseUnusableError(reply.failure, reply.error));
        else p.reject(new Error(reply.error));
      }
    };
    // A worker that cannot load or crashes fails every waiting and later call instead of leaving it hanging.
    worker.onerror = (event) => {
      event.preventDefault();
      this.failure = new Error(`Database worker failed: ${event.message || 'could not start'}`);
      for (const p of this.pending.values()) p.reject(this.failure);
      this.pending.clear();
    };
    this.worker = worker;
  }

  private call(op: Op, sql = '', params: readonly SqlValue[] = []): Promise<unknown> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    if (this.outbox.length === 0) {
      queueMicrotask(() => {
        this.worker.postMessage(this.outbox);
        this.outbox = [];
      });
    }
    this.outbox.push({ id, op, sql, params: [...params] });
    return new Promise((resolve, reject) => this.pending.set(id, { resolve, reject }));
  }

  async open(): Promise<boolean> {
    return (await this.call('open')) === true;
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<Row[]> {
    return (await this.call('query', sql, params)) as Row[];
  }

  async run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return (await this.call('run', sql, params)) as RunResult;
  }

  async begin(): Promise<void> {
    await this.call('begin');
  }

  async commit(): Promise<void> {
    await this.call('commit');
  }

  async rollback(): Promise<void> {
    await this.call('rollback');
  }
}
