import type Database from 'better-sqlite3';

/**
 * List queries are assembled from fixed fragments with "?" placeholders, so only a few shapes
 * exist; each shape is prepared once and reused.
 */
export class StatementCache {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {}

  get(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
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
