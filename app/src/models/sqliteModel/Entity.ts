// What every entity shares: one field per column, reading a row into a record, the record back
// into a row, save (insert or update by the saved flag), and the query builder.
import * as v from 'valibot';
import { record } from '../read';
import { LoyaltyDBModel, q } from './LoyaltyDBModel';
import type { Row, SqlValue } from './SqlDriver';
import type { Columns, Kind, TableSpec } from './tables';
import { errorText } from '../../utils/errorText';

type FieldType<K extends Kind> = K extends 'integer' | 'real' ? number : K extends 'bool' ? boolean : string;

/** The column fields of an entity: every field may be empty (null). */
export type Fields<C extends Columns> = { -readonly [K in keyof C]: FieldType<C[K]> | null };

const fieldSchemas = { text: v.string(), integer: v.number(), real: v.number(), bool: v.boolean() };

/**
 * The fields of a record of the table as toMap() writes them (each of its column's type, null or
 * absent), for records kept outside the database and read back.
 */
export function fieldsOf<C extends Columns>(def: TableSpec<C>): v.GenericSchema<unknown, Partial<Fields<C>>> {
  const entries = Object.entries(def.columns).map(([name, kind]) => [
    name,
    v.optional(v.nullable(fieldSchemas[kind])),
  ]);
  return record(Object.fromEntries(entries) as v.ObjectEntries) as v.GenericSchema<
    unknown,
    Partial<Fields<C>>
  >;
}

/** Outcome of a save or a delete; never raised. */
export interface DbResult {
  success: boolean;
  message: string;
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;
const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function convert(kind: Kind, value: unknown): string | number | boolean | null {
  const text = String(value);
  switch (kind) {
    case 'text':
      return text;
    case 'integer':
      return DECIMAL_INTEGER.test(text.trim()) ? Number.parseInt(text, 10) : null;
    case 'real':
      return DECIMAL_NUMBER.test(text.trim()) ? Number(text) : null;
    case 'bool':
      return text === '1' || text === 'true';
  }
}

const db = () => LoyaltyDBModel.shared();

/** The insert and update texts of each table, built once. */
const saveSql = new WeakMap<TableSpec, { insert: string; update: string }>();

function saveStatements(def: TableSpec): { insert: string; update: string } {
  let texts = saveSql.get(def);
  if (!texts) {
    const cols = Object.keys(def.columns);
    texts = {
      insert: `INSERT INTO ${q(def.name)} (${cols.map(q).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
      update: `UPDATE ${q(def.name)} SET ${cols.map((c) => `${q(c)} = ?`).join(', ')} WHERE ${q(def.key)} = ?`,
    };
    saveSql.set(def, texts);
  }
  return texts;
}

export abstract class EntityCore {
  // Both set by the entity's constructor (defineEntity).
  /** False for a record made in memory; true once read from the database or inserted. */
  declare saved: boolean;
  /** Outcome of the last save. */
  declare saveResult: DbResult;

  protected get def(): TableSpec {
    return (this.constructor as EntityClass<EntityCore>).def;
  }

  private get fields(): Record<string, unknown> {
    return this as unknown as Record<string, unknown>;
  }

  protected applyDefaults(): void {
    for (const name of Object.keys(this.def.columns)) this.fields[name] = this.def.defaults[name] ?? null;
  }

  /** Fills the record from a row map: defaults first, then every non-null value converted. */
  fromMap(map: Row): this {
    this.applyDefaults();
    for (const [name, kind] of Object.entries(this.def.columns)) {
      const value = map[name];
      if (value !== null && value !== undefined) this.fields[name] = convert(kind, value);
    }
    this.saved = true;
    return this;
  }

  /** Every column in table order; with forQuery true, booleans become 1 or 0. */
  toMap(forQuery = false): Record<string, string | number | boolean | null> {
    const map: Record<string, string | number | boolean | null> = {};
    for (const name of Object.keys(this.def.columns)) {
      const value = this.fields[name] as string | number | boolean | null;
      map[name] = forQuery && typeof value === 'boolean' ? (value ? 1 : 0) : value;
    }
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * Updates the record's row when it has a key (not 0) and is saved, else inserts it. Returns the
   * key field afterwards (null for a key the database assigned). Never raises: the outcome is in
   * saveResult. The statement is queued at the call, so saves run in the order they are started.
   */
  save(): Promise<number | null> {
    const { name, key } = this.def;
    const keyValue = this.fields[key] as number | null;
    const values = Object.values(this.toMap(true)) as SqlValue[];
    const sql = saveStatements(this.def);
    const update = keyValue !== null && keyValue !== 0 && this.saved;
    const done = update ? db().run(sql.update, [...values, keyValue]) : db().run(sql.insert, values);
    return done.then(
      (res) => {
        if (!update) this.saved = true;
        const savedKey = keyValue ?? res.lastInsertRowid;
        this.saveResult = { success: true, message: `${name} saved with ${key} ${savedKey}` };
        return this.fields[key] as number | null;
      },
      (err: unknown) => {
        this.saveResult = { success: false, message: `${name} not saved: ${errorText(err)}` };
        return this.fields[key] as number | null;
      },
    );
  }
}

/** Saves the record and rejects when the save failed, for callers that must not go on without it. */
export async function saveChecked(record: EntityCore): Promise<void> {
  await record.save();
  if (!record.saveResult.success) throw new Error(record.saveResult.message);
}

/**
 * Writes the records in list order, many rows per statement; the number of rows written. A record
 * whose key is taken is skipped, or with `overwrite` written over that row: as an upsert, which
 * changes the row in place and leaves its page untouched when nothing in it changed (a REPLACE
 * would delete and insert every row, rewriting every page).
 */
async function writeRows(
  def: TableSpec,
  takenKey: 'skip' | 'overwrite',
  records: EntityCore[],
): Promise<number> {
  const cols = Object.keys(def.columns);
  const perStatement = Math.max(1, Math.min(500, Math.floor(30000 / cols.length)));
  const verb = takenKey === 'skip' ? 'INSERT OR IGNORE' : 'INSERT';
  const head = `${verb} INTO ${q(def.name)} (${cols.map(q).join(', ')}) VALUES `;
  const tuple = `(${cols.map(() => '?').join(', ')})`;
  const others = cols.filter((c) => c !== def.key);
  const tail =
    takenKey === 'skip'
      ? ''
      : ` ON CONFLICT (${q(def.key)}) DO UPDATE SET ${others.map((c) => `${q(c)} = excluded.${q(c)}`).join(', ')}`;
  let written = 0;
  for (let i = 0; i < records.length; i += perStatement) {
    const chunk = records.slice(i, i + perStatement);
    const params = chunk.flatMap((r) => Object.values(r.toMap(true)) as SqlValue[]);
    written += (await db().run(head + chunk.map(() => tuple).join(', ') + tail, params)).changes;
  }
  return written;
}

/** Names of an entity's column fields. */
export type ColumnOf<E> = Exclude<keyof E, keyof EntityCore> & string;

export interface EntityClass<E extends EntityCore> {
  new (): E;
  readonly def: TableSpec;
}

/** The base class of an entity over the given table, with one typed field per column. */
export function defineEntity<C extends Columns>(def: TableSpec<C>) {
  const blank = Object.fromEntries(
    Object.keys(def.columns).map((name) => [name, def.defaults[name] ?? null]),
  );
  class Entity extends EntityCore {
    static readonly def: TableSpec = def;
    /**
     * The record is one object literal (the flags, every column with its default, then the values
     * given) on the class's prototype: V8 gives all of them one compact shape, several times faster
     * than defining the fields one by one. Fields assigned in a loop would turn each record into a
     * dictionary, about four times the memory, which thousands of menu rows held at once feel.
     */
    constructor(init: Partial<Fields<C>> = {}) {
      super();
      const record = { saved: false, saveResult: { success: false, message: '' }, ...blank, ...init };
      return Object.setPrototypeOf(record, new.target.prototype) as this;
    }

    /** A query builder on the table, with no condition. */
    static select<E extends EntityCore>(this: EntityClass<E>): FilterBuilder<E> {
      return new FilterBuilder(this);
    }

    /**
     * Inserts the records in list order, many rows per statement, skipping any record whose key is
     * already taken (as its own save would fail). For large one-off loads; the records' saved
     * flags are left as they are. Returns the number of rows inserted.
     */
    static insertAll(records: EntityCore[]): Promise<number> {
      return writeRows(def, 'skip', records);
    }

    /**
     * Makes the table hold exactly the records, in list order with the keys 1, 2, …: each row is
     * written over in place (far cheaper than emptying the table first; a row that did not change
     * writes no page) and the rows beyond the last are deleted. Run it inside a transaction, so the
     * table changes all at once. The records count as saved afterwards.
     */
    static async replaceAll(records: EntityCore[]): Promise<void> {
      records.forEach((record, i) => ((record as unknown as Record<string, unknown>)[def.key] = i + 1));
      await writeRows(def, 'overwrite', records);
      await db().run(`DELETE FROM ${q(def.name)} WHERE ${q(def.key)} > ?`, [records.length]);
      for (const record of records) record.saved = true;
    }

    /** One record per row map, in the list's order. */
    static fromMapList<E extends EntityCore>(this: EntityClass<E>, maps: Row[]): E[] {
      return maps.map((m) => new this().fromMap(m));
    }
  }
  return Entity as unknown as {
    new (init?: Partial<Fields<C>>): EntityCore & Fields<C>;
    readonly def: TableSpec;
    select<E extends EntityCore>(this: EntityClass<E>): FilterBuilder<E>;
    insertAll(records: EntityCore[]): Promise<number>;
    replaceAll(records: EntityCore[]): Promise<void>;
    fromMapList<E extends EntityCore>(this: EntityClass<E>, maps: Row[]): E[];
  };
}

/**
 * Conditions in the order written, joined by AND; values are bound parameters. Reads raise on a
 * database error; delete reports it in its result instead.
 */
export class FilterBuilder<E extends EntityCore> {
  private conditions: string[] = [];
  private params: SqlValue[] = [];
  private order?: string;

  constructor(private readonly entity: EntityClass<E>) {}

  /** The column equals the value (a boolean is bound as 1 or 0). */
  equals<K extends ColumnOf<E>>(column: K, value: NonNullable<E[K]>): this {
    this.conditions.push(`${q(column)} = ?`);
    this.params.push(typeof value === 'boolean' ? (value ? 1 : 0) : (value as SqlValue));
    return this;
  }

  /** The column holds the text (LIKE: ASCII letters in any case; "%" and "_" are wildcards). */
  contains(column: ColumnOf<E>, text: string): this {
    this.conditions.push(`${q(column)} LIKE ?`);
    this.params.push(`%${text}%`);
    return this;
  }

  /** A condition written in SQL by the code itself, never from outside input, e.g. "(isLiked = 1)". */
  raw(condition: string): this {
    this.conditions.push(condition);
    return this;
  }

  /** Ascending order on the column. */
  orderBy(column: ColumnOf<E>): this {
    this.order = column;
    return this;
  }

  private where(): string {
    return this.conditions.length ? ` WHERE ${this.conditions.join(' AND ')}` : '';
  }

  private select(limit = ''): Promise<Row[]> {
    const order = this.order ? ` ORDER BY ${q(this.order)} ASC` : '';
    return db().query(`SELECT * FROM ${q(this.entity.def.name)}${this.where()}${order}${limit}`, this.params);
  }

  toMapList(): Promise<Row[]> {
    return this.select();
  }

  async toList(): Promise<E[]> {
    return (await this.select()).map((row) => new this.entity().fromMap(row));
  }

  /** The first matching row, or null. */
  async toSingle(): Promise<E | null> {
    const [row] = await this.select(' LIMIT 1');
    return row ? new this.entity().fromMap(row) : null;
  }

  /** Deletes every matching row (every row without a condition): "N items deleted". */
  async delete(): Promise<DbResult> {
    try {
      const res = await db().run(`DELETE FROM ${q(this.entity.def.name)}${this.where()}`, this.params);
      return { success: true, message: `${res.changes} items deleted` };
    } catch (err) {
      return { success: false, message: errorText(err) };
    }
  }
}
