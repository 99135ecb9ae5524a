// The shop's policy texts (HTML fragments).
import type { Database } from '../db/database';

export class Policies {
  private readonly byName;

  /**
   * The statement is prepared once here and reused by each lookup; a name with no row yields
   * undefined.
   */
  constructor(db: Database) {
    this.byName = db.prepare<[string], { html: string }>('SELECT html FROM policies WHERE name = ?');
  }

  html(name: string): string | undefined {
    return this.byName.get(name)?.html;
  }
}
