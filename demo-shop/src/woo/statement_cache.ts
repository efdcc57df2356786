import type Database from 'better-sqlite3';

/**
 * List queries are assembled from fixed fragments with "?" placeholders; each shape is prepared
 * once and reused. Lists of ids and search words give a shape per length, so callers can make
 * shapes without end: only the most recently used `maxStatements` are kept.
 */
export class StatementCache {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(
    private readonly db: Database.Database,
    private readonly maxStatements = 200,
  ) {}

  get size(): number {
    return this.statements.size;
  }

  get(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (statement) {
      this.statements.delete(sql);
    } else {
      statement = this.db.prepare(sql);
      if (this.statements.size >= this.maxStatements) this.statements.delete(this.statements.keys().next().value as string);
    }
    this.statements.set(sql, statement);
    return statement;
  }
}

/** "?, ?, ?" for a list of values. */
export function placeholders(count: number): string {
  return new Array(count).fill('?').join(', ');
}

/** A LIKE pattern that matches the text literally anywhere; use with ESCAPE '\\'. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
