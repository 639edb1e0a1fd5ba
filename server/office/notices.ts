import { withStorage, type Db } from '../store/database';
import { addNotificationTo, removeNotification } from '../api/notifications';
import { pushPayload, pushToDevices, type PushRun, type PushTally, type VapidKeys } from '../api/push';
import { audit } from './audit';
import { ensureOfficeSchema } from './schema';

export type NoticeState = 'sending' | 'sent' | 'interrupted';

export interface Notice {
  id: string;
  title: string;
  message: string;
  urgent: boolean;
  sentBy: string;
  sentAt: string;
  state: NoticeState;
  tally: PushTally;
  withdrawnAt?: string;
  withdrawnBy?: string;
}

export const MAX_TITLE = 120;
export const MAX_MESSAGE = 1500;
/** Push services take up to 4096 bytes of encrypted payload (RFC 8291 with one record): keep well under. */
const MAX_PAYLOAD_BYTES = 3800;

export interface NoticeDraft {
  title: string;
  message: string;
  urgent: boolean;
}

/** What is wrong with a notice as typed, or undefined when it can be sent. */
export function draftProblem({ title, message }: NoticeDraft): string | undefined {
  if (title.trim() === '') return 'A notice needs a title.';
  if (message.trim() === '') return 'A notice needs a message.';
  if ([...title].length > MAX_TITLE) return `The title must be at most ${MAX_TITLE} characters.`;
  if ([...message].length > MAX_MESSAGE) return `The message must be at most ${MAX_MESSAGE} characters.`;
  if (Buffer.byteLength(pushPayload({ title, message })) > MAX_PAYLOAD_BYTES)
    return 'The notice is too long to push to phones; shorten the message.';
  return undefined;
}

interface NoticeRow {
  notification_id: string;
  title: string;
  message: string;
  urgent: number;
  sent_by: string;
  sent_at: string;
  state: NoticeState;
  total: number;
  delivered: number;
  gone: number;
  failed: number;
  withdrawn_at: string | null;
  withdrawn_by: string | null;
}

const noticeOf = (row: NoticeRow): Notice => ({
  id: row.notification_id,
  title: row.title,
  message: row.message,
  urgent: row.urgent === 1,
  sentBy: row.sent_by,
  sentAt: row.sent_at,
  state: row.state,
  tally: { total: row.total, delivered: row.delivered, gone: row.gone, failed: row.failed },
  withdrawnAt: row.withdrawn_at ?? undefined,
  withdrawnBy: row.withdrawn_by ?? undefined,
});

const COLUMNS =
  'notification_id, title, message, urgent, sent_by, sent_at, state, total, delivered, gone, failed, withdrawn_at, withdrawn_by';

export function listNotices(db: Db, limit = 200): Notice[] {
  const rows = withStorage(() =>
    db.prepare(`SELECT ${COLUMNS} FROM office_notices ORDER BY seq DESC LIMIT ?`).all(limit),
  ) as NoticeRow[];
  return rows.map(noticeOf);
}

export function findNotice(db: Db, id: string): Notice | undefined {
  const row = withStorage(() =>
    db.prepare(`SELECT ${COLUMNS} FROM office_notices WHERE notification_id = ?`).get(id),
  ) as NoticeRow | undefined;
  return row && noticeOf(row);
}

function saveTally(db: Db, id: string, tally: PushTally, state: NoticeState): void {
  withStorage(() =>
    db
      .prepare(
        'UPDATE office_notices SET total = ?, delivered = ?, gone = ?, failed = ? , state = ? WHERE notification_id = ?',
      )
      .run(tally.total, tally.delivered, tally.gone, tally.failed, state, id),
  );
}

/** Sends still marked as sending when the server starts were cut off by its stop. */
export function markInterrupted(db: Db): void {
  withStorage(() =>
    db.prepare("UPDATE office_notices SET state = 'interrupted' WHERE state = 'sending'").run(),
  );
}

/** Notices whose pushes this process is sending now: a withdrawal stops the pushes not yet sent. */
const sending = new Map<string, { withdrawn: boolean }>();

export interface SentNotice {
  notice: Notice;
  /** Settles when every device has had its push (or failed); the tally is saved as it goes. */
  done: Promise<Notice>;
}

/**
 * The one way a notice goes out, from the office and from `npm run notify`: stored at once, so the app's
 * list has it, then pushed to every registered device in the background, its tally saved as it goes.
 */
export function sendNotice(
  db: Db,
  keys: VapidKeys,
  draft: NoticeDraft,
  by: { actor: string; address: string },
  run: Omit<PushRun, 'urgent' | 'onProgress' | 'stopped'> = {},
  now = new Date(),
): SentNotice {
  ensureOfficeSchema(db);
  const problem = draftProblem(draft);
  if (problem) throw new RangeError(problem);
  const content = { title: draft.title.trim(), message: draft.message.trim() };
  const stored = withStorage(() =>
    db.transaction(() => {
      const added = addNotificationTo(db, content, now);
      db.prepare(
        `INSERT INTO office_notices(notification_id, title, message, urgent, sent_by, sent_at, state)
         VALUES (?, ?, ?, ?, ?, ?, 'sending')`,
      ).run(added.id, content.title, content.message, draft.urgent ? 1 : 0, by.actor, added.created_at);
      audit(
        db,
        { ...by, action: 'notice sent', detail: `${draft.urgent ? 'urgent: ' : ''}${content.title}` },
        now,
      );
      return added;
    })(),
  );
  const notice = findNotice(db, stored.id)!;
  const flag = { withdrawn: false };
  sending.set(stored.id, flag);
  const done = pushToDevices(db, keys, content, {
    ...run,
    urgent: draft.urgent,
    onProgress: (tally) => saveTally(db, stored.id, tally, 'sending'),
    stopped: () => flag.withdrawn,
  })
    .finally(() => sending.delete(stored.id))
    .then(
      (tally) => {
        saveTally(db, stored.id, tally, 'sent');
        return findNotice(db, stored.id)!;
      },
      (error: unknown) => {
        saveTally(db, stored.id, notice.tally, 'interrupted');
        throw error;
      },
    );
  return { notice, done };
}

/** Takes the notice off the app's list and stops its pushes not yet sent; those delivered stay delivered. */
export function withdrawNotice(
  db: Db,
  id: string,
  by: { actor: string; address: string },
  now = new Date(),
): Notice | undefined {
  const notice = findNotice(db, id);
  if (!notice || notice.withdrawnAt) return notice;
  const flag = sending.get(id);
  if (flag) flag.withdrawn = true;
  withStorage(() =>
    db.transaction(() => {
      removeNotification(db, id);
      db.prepare(
        'UPDATE office_notices SET withdrawn_at = ?, withdrawn_by = ? WHERE notification_id = ?',
      ).run(now.toISOString(), by.actor, id);
      audit(db, { ...by, action: 'notice withdrawn', detail: notice.title }, now);
    })(),
  );
  return findNotice(db, id);
}
