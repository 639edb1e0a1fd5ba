import { HttpError } from '../../http/http';
import { redirect, sendPage, staff, type OfficeRequest, type Route } from '../../office/router';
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
import { readUploadForm, UploadForm } from './multipart';
import { OfficeContentAudit } from './office_audit';
import { PROFILE_FIELD_NAMES, PROFILE_PATH, profilePage } from './profile_page';
import { RATES_FIELD_NAMES, RATES_PATH, ratesPage } from './rates_page';
import { SPONSOR_FIELD_NAMES, sponsorPage, sponsorsPage, SPONSORS_PATH } from './sponsor_pages';
import type { PageSession } from '../../office/layout';

const savedShown = (r: OfficeRequest) => r.url.searchParams.get('saved') === '1';

/** A record's id from its address, or undefined for a new one. */
function idOf(r: OfficeRequest): number | undefined {
  const param = r.params[0];
  return param === undefined || param === 'new' ? undefined : Number(param);
}

const missing = (what: string) => new HttpError(404, `There is no such ${what}.`);
const RECORD = '(\\d{1,9}|new)';
const page = (r: OfficeRequest, body: string) => sendPage(r.res, 200, body);

/**
 * The office's pages for the app's content: each a form that shows the kept values and is saved by "Save";
 * a refused field shows its message and the form keeps what was typed.
 */
export function contentRoutes(store: ContentStore): Route[] {
  const context = (r: OfficeRequest): EditContext => ({
    store,
    audit: new OfficeContentAudit(store.db, r.address),
    actor: staff(r).name,
  });

  /** Saves the checked form and goes on to `done`, or shows the form again with its refusals. */
  async function post(
    r: OfficeRequest,
    names: readonly string[],
    save: (context: EditContext, fields: Fields) => EditOutcome | Promise<EditOutcome>,
    again: (session: PageSession, state: FormState) => string,
    done: (id: number) => string,
  ): Promise<void> {
    const fields = fieldsOf(r.form, names);
    const outcome = await save(context(r), fields);
    if (outcome.ok) return redirect(r.res, done(outcome.id));
    sendPage(r.res, 422, again(staff(r), { values: fields, refusals: outcome.refusals }));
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
  /** The upload of a sponsor's form: its file, or that it was cut off at the limit. */
  const logoOf = (r: OfficeRequest) => {
    if (!(r.form instanceof UploadForm)) return undefined;
    return r.form.fileTooLarge ? 'too large' : r.form.file;
  };

  return [
    {
      method: 'GET',
      path: /^\/office\/marina$/,
      access: 'staff',
      handle: (r) =>
        page(r, profilePage(staff(r), { values: profileFields(store.profile()!), saved: savedShown(r) })),
    },
    {
      method: 'POST',
      path: /^\/office\/marina$/,
      access: 'staff form',
      handle: (r) => post(r, PROFILE_FIELD_NAMES, saveProfile, profilePage, () => `${PROFILE_PATH}?saved=1`),
    },
    {
      method: 'GET',
      path: /^\/office\/sponsors$/,
      access: 'staff',
      handle: (r) => page(r, sponsorsPage(staff(r), store.sponsors(), savedShown(r))),
    },
    {
      method: 'GET',
      path: new RegExp(`^/office/sponsors/${RECORD}$`),
      access: 'staff',
      handle: (r) => {
        const sponsor = sponsorOf(r);
        const values = sponsor
          ? sponsorFields(sponsor)
          : { position: String(store.sponsors().length + 1), icon_alignment: '' };
        page(r, sponsorPage(staff(r), sponsor, { values, saved: savedShown(r) }));
      },
    },
    {
      method: 'POST',
      path: new RegExp(`^/office/sponsors/${RECORD}$`),
      access: 'staff form',
      readForm: (req) => readUploadForm(req, 'logo'),
      handle: (r) => {
        const sponsor = sponsorOf(r);
        return post(
          r,
          SPONSOR_FIELD_NAMES,
          (c, fields) => saveSponsor(c, sponsor?.id, fields, logoOf(r)),
          (session, state) => sponsorPage(session, sponsor, state),
          (id) => `${SPONSORS_PATH}/${id}?saved=1`,
        );
      },
    },
    {
      method: 'GET',
      path: /^\/office\/businesses$/,
      access: 'staff',
      handle: (r) => page(r, businessesPage(staff(r), store.categories(), store.businesses(), savedShown(r))),
    },
    {
      method: 'GET',
      path: new RegExp(`^/office/businesses/categories/${RECORD}$`),
      access: 'staff',
      handle: (r) => {
        const category = categoryOf(r);
        const values = category
          ? categoryFields(category)
          : { position: String(store.categories().length + 1) };
        page(r, categoryPage(staff(r), category, { values, saved: savedShown(r) }));
      },
    },
    {
      method: 'POST',
      path: new RegExp(`^/office/businesses/categories/${RECORD}$`),
      access: 'staff form',
      handle: (r) => {
        const category = categoryOf(r);
        return post(
          r,
          CATEGORY_FIELD_NAMES,
          (c, fields) => saveCategory(c, category?.id, fields),
          (session, state) => categoryPage(session, category, state),
          (id) => `${CATEGORIES_PATH}/${id}?saved=1`,
        );
      },
    },
    {
      method: 'GET',
      path: new RegExp(`^/office/businesses/${RECORD}$`),
      access: 'staff',
      handle: (r) => {
        const business = businessOf(r);
        const values = business
          ? businessFields(business)
          : { position: '999', category_id: String(store.categories()[0]?.id ?? '') };
        page(r, businessPage(staff(r), business, store.categories(), { values, saved: savedShown(r) }));
      },
    },
    {
      method: 'POST',
      path: new RegExp(`^/office/businesses/${RECORD}$`),
      access: 'staff form',
      handle: (r) => {
        const business = businessOf(r);
        return post(
          r,
          BUSINESS_FIELD_NAMES,
          (c, fields) => saveBusiness(c, business?.id, fields),
          (session, state) => businessPage(session, business, store.categories(), state),
          (id) => `${BUSINESSES_PATH}/${id}?saved=1`,
        );
      },
    },
    {
      method: 'GET',
      path: /^\/office\/rates$/,
      access: 'staff',
      handle: (r) =>
        page(r, ratesPage(staff(r), { values: tariffFields(store.tariff()!), saved: savedShown(r) })),
    },
    {
      method: 'POST',
      path: /^\/office\/rates$/,
      access: 'staff form',
      handle: (r) => post(r, RATES_FIELD_NAMES, saveTariff, ratesPage, () => `${RATES_PATH}?saved=1`),
    },
  ];
}
