import { HttpError } from '../http/http';
import { checkBusiness, checkCategory } from './business_rules';
import type { ContentAudit, ContentKind } from './content_audit';
import type { ContentStore } from './content_store';
import type { Sponsor } from './content_types';
import type { Fields, Refusals } from './field_rules';
import { acceptLogo, type AcceptedLogo } from './logos';
import { checkProfile } from './profile_rules';
import { checkSponsor } from './sponsor_rules';
import { checkTariff } from './tariff_rules';

/** Uploaded logos are served from here under their own names. */
export const MEDIA_PATH = '/media/';

export interface EditContext {
  store: ContentStore;
  audit: ContentAudit;
  /** Who makes the change: the office account's name. */
  actor: string;
  now?: Date;
}

export type EditOutcome = { ok: true; id: number } | { ok: false; refusals: Refusals };

interface Change<T> {
  kind: ContentKind;
  subject: string;
  before: T | undefined;
  after: T;
  put: () => void;
}

/** Stores a checked change and its audit entry in one transaction: both are kept, or neither. */
function commit<T>(context: EditContext, change: Change<T>): void {
  const at = (context.now ?? new Date()).toISOString();
  context.store.transaction(() => {
    change.put();
    context.audit.record({
      at,
      actor: context.actor,
      kind: change.kind,
      subject: change.subject,
      before: change.before === undefined ? null : JSON.stringify(change.before),
      after: JSON.stringify(change.after),
    });
  });
}

const unknown = (what: string) => new HttpError(404, `No such ${what}`);

/** The ids of a list with `id` moved to `place` (1 is the first); a place past the end is the last. */
function placed(ids: readonly number[], id: number, place: number): number[] {
  const others = ids.filter((other) => other !== id);
  others.splice(Math.min(place - 1, others.length), 0, id);
  return others;
}

export function saveProfile(context: EditContext, fields: Fields): EditOutcome {
  const checked = checkProfile(fields);
  if (!checked.ok) return checked;
  const { store } = context;
  commit(context, {
    kind: 'marina profile',
    subject: checked.value.marina_name ?? 'Marina profile',
    before: store.profile(),
    after: checked.value,
    put: () => store.putProfile(checked.value),
  });
  return { ok: true, id: 1 };
}

/** A new sponsor needs a logo; an edit keeps its logo unless another is uploaded (or one cut off at the limit). */
export async function saveSponsor(
  context: EditContext,
  id: number | undefined,
  fields: Fields,
  upload?: Buffer | 'too large',
): Promise<EditOutcome> {
  const { store } = context;
  const before = id === undefined ? undefined : store.sponsor(id);
  if (id !== undefined && before === undefined) throw unknown('sponsor');
  let logo: AcceptedLogo | undefined;
  let logoRefusal: string | undefined;
  if (upload === 'too large') logoRefusal = 'A logo must be at most 1 MB.';
  else if (upload !== undefined && upload.length > 0) {
    const accepted = await acceptLogo(upload);
    if (accepted.ok) logo = accepted.logo;
    else logoRefusal = accepted.message;
  } else if (before === undefined) logoRefusal = 'A new sponsor needs a logo.';
  const checked = checkSponsor(fields);
  if (!checked.ok || logoRefusal !== undefined) {
    const refusals = checked.ok ? {} : checked.refusals;
    return { ok: false, refusals: logoRefusal === undefined ? refusals : { ...refusals, logo: logoRefusal } };
  }
  // Nothing is awaited from here to the commit, and only the server edits: the next id stays free.
  const sponsorId = id ?? store.nextId('content_sponsors');
  const after: Sponsor = {
    ...checked.value,
    id: sponsorId,
    logo: logo ? `${MEDIA_PATH}${logo.name}` : (before?.logo ?? ''),
  };
  commit(context, {
    kind: 'sponsor',
    subject: `${sponsorId} ${after.sponsor_name}`,
    before,
    after,
    put: () => {
      if (logo) store.putMedia(logo, context.now ?? new Date());
      store.putSponsor(after);
      store.renumber(
        'content_sponsors',
        placed(
          store.sponsors().map((s) => s.id),
          sponsorId,
          after.position,
        ),
      );
    },
  });
  return { ok: true, id: sponsorId };
}

export function saveCategory(context: EditContext, id: number | undefined, fields: Fields): EditOutcome {
  const { store } = context;
  const before = id === undefined ? undefined : store.categories().find((c) => c.id === id);
  if (id !== undefined && before === undefined) throw unknown('category');
  const checked = checkCategory(fields);
  if (!checked.ok) return checked;
  const after = { ...checked.value, id: id ?? store.nextId('content_categories') };
  commit(context, {
    kind: 'business category',
    subject: `${after.id} ${after.name}`,
    before,
    after,
    put: () => {
      store.putCategory(after);
      store.renumber(
        'content_categories',
        placed(
          store.categories().map((c) => c.id),
          after.id,
          after.position,
        ),
      );
    },
  });
  return { ok: true, id: after.id };
}

export function saveBusiness(context: EditContext, id: number | undefined, fields: Fields): EditOutcome {
  const { store } = context;
  const before = id === undefined ? undefined : store.business(id);
  if (id !== undefined && before === undefined) throw unknown('business');
  const checked = checkBusiness(
    fields,
    store.categories().map((c) => c.id),
  );
  if (!checked.ok) return checked;
  const after = { ...checked.value, id: id ?? store.nextId('content_businesses') };
  commit(context, {
    kind: 'business',
    subject: `${after.id} ${after.name}`,
    before,
    after,
    put: () => {
      store.putBusiness(after);
      const list = store.businesses(after.category_id).map((b) => b.id);
      store.renumber('content_businesses', placed(list, after.id, after.position));
    },
  });
  return { ok: true, id: after.id };
}

export function saveTariff(context: EditContext, fields: Fields): EditOutcome {
  const checked = checkTariff(fields);
  if (!checked.ok) return checked;
  const { store } = context;
  commit(context, {
    kind: 'berth rates',
    subject: 'Berth rates',
    before: store.tariff(),
    after: checked.value,
    put: () => store.putTariff(checked.value),
  });
  return { ok: true, id: 1 };
}
