import type { Db } from '../store/database';

export type ContentKind = 'marina profile' | 'sponsor' | 'business category' | 'business' | 'berth rates';

/** One change of the app's content: who made it, when, and the record before and after. */
export interface ContentChange {
  at: string;
  actor: string;
  kind: ContentKind;
  /** Which record: the sponsor's or business's id and name, say. */
  subject: string;
  /** JSON of the record before the change; null for one added. */
  before: string | null;
  after: string | null;
}

/** Where content changes are recorded; called inside the change's own transaction. */
export interface ContentAudit {
  record(change: ContentChange): void;
}

/** The content's own record of changes, in the database beside it. */
export class ContentChangeLog implements ContentAudit {
  constructor(private readonly db: Db) {}

  record(change: ContentChange): void {
    this.db
      .prepare(
        'INSERT INTO content_changes(at, actor, kind, subject, before, after) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(change.at, change.actor, change.kind, change.subject, change.before, change.after);
  }

  /** The newest first. */
  recent(limit = 200): ContentChange[] {
    return this.db
      .prepare(
        'SELECT at, actor, kind, subject, before, after FROM content_changes ORDER BY seq DESC LIMIT ?',
      )
      .all(limit) as ContentChange[];
  }
}
