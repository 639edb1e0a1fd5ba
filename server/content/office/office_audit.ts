import { audit } from '../../office/audit';
import type { Db } from '../../store/database';
import { ContentChangeLog, type ContentAudit, type ContentChange } from '../content_audit';

const shown = (value: unknown) => (value === undefined ? '(none)' : JSON.stringify(value));

/** The fields that changed, each with its value before and after. */
export function describeChange(change: ContentChange): string {
  if (change.before === null) return `${change.kind} ${change.subject}: added`;
  const before = JSON.parse(change.before) as Record<string, unknown>;
  const after = JSON.parse(change.after ?? '{}') as Record<string, unknown>;
  const changed = Object.keys({ ...before, ...after })
    .filter((key) => JSON.stringify(before[key]) !== JSON.stringify(after[key]))
    .map((key) => `${key} ${shown(before[key])} → ${shown(after[key])}`);
  return `${change.kind} ${change.subject}: ${changed.length ? changed.join('; ') : 'saved unchanged'}`;
}

/**
 * Each content change goes into the content's own log, whole, and into the office's audit log with the
 * fields that changed, beside the sign-ins and notices; both in the change's own transaction.
 */
export class OfficeContentAudit implements ContentAudit {
  private readonly log: ContentChangeLog;

  constructor(
    private readonly db: Db,
    private readonly address: string,
  ) {
    this.log = new ContentChangeLog(db);
  }

  record(change: ContentChange): void {
    this.log.record(change);
    audit(
      this.db,
      {
        actor: change.actor,
        address: this.address,
        action: 'content changed',
        detail: describeChange(change),
      },
      new Date(change.at),
    );
  }
}
