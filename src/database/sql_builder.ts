/*
 * Turns table names, value maps and query options into a statement text with its parameter list,
 * in the step form the SQL engine takes. Names are checked and pasted in, values become "?" marks,
 * and the where, groupBy, having and orderBy fragments are copied in unchecked. The parameters
 * must stand in the order of their marks.
 */
import type { BatchStep, SqlValue } from './sql_engine';
import type { DeleteOptions, InsertOptions, QueryOptions, SqlArg, UpdateOptions, Values } from './database';

/**
 * Anchored at both ends, so a dot, space or quote anywhere fails, and so does an empty name:
 * "main.items" is refused.
 */
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Table and column names are pasted into SQL, so only plain identifiers pass. */
function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`不合法的标识符: ${name}`);
  return name;
}

/**
 * Lets 0 through and throws on -1, 1.5 or NaN. A negative LIMIT would otherwise mean no limit to
 * SQLite.
 */
function count(value: number, what: string): number {
  if (!Number.isSafeInteger(value) || value < 0) throw new Error(`不合法的${what}: ${value}`);
  return value;
}

export function bindValue(value: SqlArg): SqlValue {
  if (typeof value === 'boolean') return value ? 1 : 0;
  // The type excludes undefined, but an unset property can still bring it at run time; it is
  // stored as NULL.
  if (value === undefined) return null;
  return value;
}

export function bindAll(args: readonly SqlArg[] | undefined): SqlValue[] {
  return args ? args.map(bindValue) : [];
}

function conflictClause(options: { conflictAlgorithm?: string } | undefined): string {
  return options?.conflictAlgorithm ? ` OR ${options.conflictAlgorithm}` : '';
}

/** Builds the statements behind the sqflite-style helpers; every value becomes a "?" parameter. */
export const SqlBuilder = {
  insert(table: string, values: Values, options?: InsertOptions): BatchStep {
    const columns = Object.keys(values);
    if (columns.length === 0) {
      // An empty column list is not valid SQL, so a row without values needs this form.
      return { kind: 'run', sql: `INSERT${conflictClause(options)} INTO ${identifier(table)} DEFAULT VALUES`, params: [] };
    }
    // Names, marks and params all come from the same columns array, which keeps them aligned.
    const names = columns.map(identifier).join(', ');
    const marks = columns.map(() => '?').join(', ');
    return {
      kind: 'run',
      sql: `INSERT${conflictClause(options)} INTO ${identifier(table)} (${names}) VALUES (${marks})`,
      params: columns.map((c) => bindValue(values[c])),
    };
  },

  update(table: string, values: Values, options?: UpdateOptions): BatchStep {
    const columns = Object.keys(values);
    if (columns.length === 0) throw new Error('更新时至少需要一列');
    const sets = columns.map((c) => `${identifier(c)} = ?`).join(', ');
    const where = options?.where ? ` WHERE ${options.where}` : '';
    // SET marks come before those in WHERE, so the values go first: note = 'x' where id > 1 gives
    // params ['x', 1].
    return {
      kind: 'run',
      sql: `UPDATE${conflictClause(options)} ${identifier(table)} SET ${sets}${where}`,
      params: [...columns.map((c) => bindValue(values[c])), ...bindAll(options?.whereArgs)],
    };
  },

  delete(table: string, options?: DeleteOptions): BatchStep {
    // Without a where the statement deletes every row of the table.
    const where = options?.where ? ` WHERE ${options.where}` : '';
    return { kind: 'run', sql: `DELETE FROM ${identifier(table)}${where}`, params: bindAll(options?.whereArgs) };
  },

  query(table: string, options: QueryOptions = {}): BatchStep {
    const columns = options.columns?.length ? options.columns.map(identifier).join(', ') : '*';
    let sql = `SELECT${options.distinct ? ' DISTINCT' : ''} ${columns} FROM ${identifier(table)}`;
    // bindAll builds a new array, so the pushes below leave the caller's whereArgs untouched.
    const params = bindAll(options.whereArgs);
    if (options.where) sql += ` WHERE ${options.where}`;
    if (options.groupBy) sql += ` GROUP BY ${options.groupBy}`;
    if (options.having) sql += ` HAVING ${options.having}`;
    if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
    // Compared with undefined so that a limit of 0 still counts and answers no rows.
    if (options.limit !== undefined) {
      sql += ' LIMIT ?';
      params.push(count(options.limit, '行数'));
    }
    if (options.offset !== undefined) {
      // SQLite takes OFFSET only after LIMIT; -1 means no limit.
      if (options.limit === undefined) sql += ' LIMIT -1';
      // An offset of 3 alone ends in "LIMIT -1 OFFSET ?" with 3 as the last parameter.
      sql += ' OFFSET ?';
      params.push(count(options.offset, '偏移'));
    }
    return { kind: 'query', sql, params };
  },
};
