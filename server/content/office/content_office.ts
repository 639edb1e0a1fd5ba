import type { IncomingMessage } from 'node:http';
import { HttpError } from '../../http/http';
import type { OfficePage, OfficeRequest } from '../../office/office';
import type { ContentStore } from '../content_store';
import {
  saveBusiness,
  saveCategory,
  saveProfile,
  saveSponsor,
  saveTariff,
  type EditContext,
  type EditOutcome,
} from '../edits';
import type { Fields } from '../field_rules';
import { businessFields, categoryFields, profileFields, sponsorFields, tariffFields } from '../form_fields';
import {
  BUSINESS_FIELD_NAMES,
  businessesPage,
  BUSINESSES_PATH,
  businessPage,
  CATEGORIES_PATH,
  CATEGORY_FIELD_NAMES,
  categoryPage,
} from './business_pages';
import { fieldsOf, type FormState } from './form_parts';
import { readUploadForm, type UploadForm } from './multipart';
import { OfficeContentAudit } from './office_audit';
import { PROFILE_FIELD_NAMES, PROFILE_PATH, profilePage } from './profile_page';
import { RATES_FIELD_NAMES, RATES_PATH, ratesPage } from './rates_page';
import { SPONSOR_FIELD_NAMES, sponsorPage, sponsorsPage, SPONSORS_PATH } from './sponsor_pages';

const savedShown = (r: OfficeRequest) => r.url.searchParams.get('saved') === '1';

/** A record's id from its address, or undefined for a new one. */
function idOf(r: OfficeRequest): number | undefined {
  const param = r.params[0];
  return param === undefined || param === 'new' ? undefined : Number(param);
}

const missing = (what: string) => new HttpError(404, `There is no such ${what}.`);

/**
 * The office's pages for the app's content: each a form that shows the kept values, is saved by "Save",
 * and, when a field is refused, is shown again with what was typed and each refused field's message.
 */
export function contentPages(store: ContentStore): OfficePage[] {
  const context = (r: OfficeRequest, actor: string): EditContext => ({
    store,
    audit: new OfficeContentAudit(store.db, r.address),
    actor,
  });

  /** Checks the form, saves it, and goes on to `done`, or shows the form again with its refusals. */
  async function post<F extends { get(name: string): string | null }>(
    r: OfficeRequest,
    names: readonly string[],
    save: (context: EditContext, fields: Fields, form: F) => EditOutcome | Promise<EditOutcome>,
    again: (state: FormState, session: NonNullable<OfficeRequest['session']>) => string,
    done: (id: number) => string,
    read?: (req: IncomingMessage) => Promise<F>,
  ): Promise<void> {
    const checked = await r.checkedForm(read);
    if (!checked) return;
    const fields = fieldsOf(checked.form, names);
    const outcome = await save(context(r, checked.session.name), fields, checked.form);
    if (outcome.ok) return r.redirect(done(outcome.id));
    r.sendPage(422, again({ values: fields, refusals: outcome.refusals }, checked.session));
  }

  const sponsorOf = (r: OfficeRequest) => {
    const id = idOf(r);
    const sponsor = id === undefined ? undefined : store.sponsor(id);
    if (id !== undefined && !sponsor) throw missing('sponsor');
    return sponsor;
  };
  const categoryOf = (r: OfficeRequest) => {
    const id = idOf(r);
    const category = id === undefined ? undefined : store.categories().find((c) => c.id === id);
    if (id !== undefined && !category) throw missing('category');
    return category;
  };
  const businessOf = (r: OfficeRequest) => {
    const id = idOf(r);
    const business = id === undefined ? undefined : store.business(id);
    if (id !== undefined && !business) throw missing('business');
    return business;
  };
  const newSponsor = (): Fields => ({ position: String(store.sponsors().length + 1), icon_alignment: '' });
  const newBusiness = (): Fields => ({
    position: '999',
    category_id: String(store.categories()[0]?.id ?? ''),
  });

  const RECORD = '(\\d{1,9}|new)';
  return [
    {
      method: 'GET',
      path: /^\/office\/marina$/,
      handle: (r) =>
        r.sendPage(
          200,
          profilePage(r.session!, { values: profileFields(store.profile()!), saved: savedShown(r) }),
        ),
    },
    {
      method: 'POST',
      path: /^\/office\/marina$/,
      handle: (r) =>
        post(
          r,
          PROFILE_FIELD_NAMES,
          (c, fields) => saveProfile(c, fields),
          (state, session) => profilePage(session, state),
          () => `${PROFILE_PATH}?saved=1`,
        ),
    },
    {
      method: 'GET',
      path: /^\/office\/sponsors$/,
      handle: (r) => r.sendPage(200, sponsorsPage(r.session!, store.sponsors(), savedShown(r))),
    },
    {
      method: 'GET',
      path: new RegExp(`^/office/sponsors/${RECORD}$`),
      handle: (r) => {
        const sponsor = sponsorOf(r);
        const values = sponsor ? sponsorFields(sponsor) : newSponsor();
        r.sendPage(200, sponsorPage(r.session!, sponsor, { values, saved: savedShown(r) }));
      },
    },
    {
      method: 'POST',
      path: new RegExp(`^/office/sponsors/${RECORD}$`),
      handle: (r) => {
        const sponsor = sponsorOf(r);
        return post<UploadForm>(
          r,
          SPONSOR_FIELD_NAMES,
          (c, fields, form) =>
            saveSponsor(c, sponsor?.id, fields, form.fileTooLarge ? 'too large' : form.file),
          (state, session) => sponsorPage(session, sponsor, state),
          (id) => `${SPONSORS_PATH}/${id}?saved=1`,
          (req) => readUploadForm(req, 'logo'),
        );
      },
    },
    {
      method: 'GET',
      path: /^\/office\/businesses$/,
      handle: (r) =>
        r.sendPage(200, businessesPage(r.session!, store.categories(), store.businesses(), savedShown(r))),
    },
    {
      method: 'GET',
      path: new RegExp(`^/office/businesses/categories/${RECORD}$`),
      handle: (r) => {
        const category = categoryOf(r);
        const values = category
          ? categoryFields(category)
          : { position: String(store.categories().length + 1) };
        r.sendPage(200, categoryPage(r.session!, category, { values, saved: savedShown(r) }));
      },
    },
    {
      method: 'POST',
      path: new RegExp(`^/office/businesses/categories/${RECORD}$`),
      handle: (r) => {
        const category = categoryOf(r);
        return post(
          r,
          CATEGORY_FIELD_NAMES,
          (c, fields) => saveCategory(c, category?.id, fields),
          (state, session) => categoryPage(session, category, state),
          (id) => `${CATEGORIES_PATH}/${id}?saved=1`,
        );
      },
    },
    {
      method: 'GET',
      path: new RegExp(`^/office/businesses/${RECORD}$`),
      handle: (r) => {
        const business = businessOf(r);
        const values = business ? businessFields(business) : newBusiness();
        r.sendPage(
          200,
          businessPage(r.session!, business, store.categories(), { values, saved: savedShown(r) }),
        );
      },
    },
    {
      method: 'POST',
      path: new RegExp(`^/office/businesses/${RECORD}$`),
      handle: (r) => {
        const business = businessOf(r);
        return post(
          r,
          BUSINESS_FIELD_NAMES,
          (c, fields) => saveBusiness(c, business?.id, fields),
          (state, session) => businessPage(session, business, store.categories(), state),
          (id) => `${BUSINESSES_PATH}/${id}?saved=1`,
        );
      },
    },
    {
      method: 'GET',
      path: /^\/office\/rates$/,
      handle: (r) =>
        r.sendPage(
          200,
          ratesPage(r.session!, { values: tariffFields(store.tariff()!), saved: savedShown(r) }),
        ),
    },
    {
      method: 'POST',
      path: /^\/office\/rates$/,
      handle: (r) =>
        post(
          r,
          RATES_FIELD_NAMES,
          (c, fields) => saveTariff(c, fields),
          (state, session) => ratesPage(session, state),
          () => `${RATES_PATH}?saved=1`,
        ),
    },
  ];
}
