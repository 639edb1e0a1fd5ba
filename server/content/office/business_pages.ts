import { html } from '../../office/html';
import { page, type PageSession } from '../../office/layout';
import type { Business, BusinessCategory } from '../content_types';
import { field, form, group, outcomeLine, select, type FormState } from './form_parts';

export const BUSINESSES_PATH = '/office/businesses';
export const CATEGORIES_PATH = '/office/businesses/categories';

export const CATEGORY_FIELD_NAMES: readonly string[] = ['name', 'position'];
export const BUSINESS_FIELD_NAMES: readonly string[] = [
  'category_id',
  'position',
  'name',
  'address',
  'contact',
  'phone',
  'email',
  'web',
  'lat',
  'long',
];

/** The categories in the app's order, each with its businesses in order. */
export function businessesPage(
  session: PageSession,
  categories: readonly BusinessCategory[],
  businesses: readonly Business[],
  saved: boolean,
): string {
  return page({
    title: 'Local businesses',
    path: BUSINESSES_PATH,
    session,
    body: html`${outcomeLine({ values: {}, saved })}
      <p>The app lists the categories, and the businesses in each, in this order.</p>
      ${categories.map(
        (c) =>
          html`<h2><a href="${CATEGORIES_PATH}/${c.id}">${c.name}</a></h2>
            <ol class="list">
              ${businesses
                .filter((b) => b.category_id === c.id)
                .map(
                  (b) => html`<li class="list__item"><a href="${BUSINESSES_PATH}/${b.id}">${b.name}</a></li>`,
                )}
            </ol>`,
      )}
      <p><a href="${BUSINESSES_PATH}/new">Add a business</a></p>
      <p><a href="${CATEGORIES_PATH}/new">Add a category</a></p>`,
  });
}

export function categoryPage(
  session: PageSession,
  category: BusinessCategory | undefined,
  state: FormState,
): string {
  return page({
    title: category ? category.name : 'New category',
    path: BUSINESSES_PATH,
    session,
    body: html`${outcomeLine(state)}
      ${form(session, `${CATEGORIES_PATH}/${category?.id ?? 'new'}`, [
        field(state, 'name', 'Name'),
        field(state, 'position', 'Place in the list', { inputmode: 'numeric', hint: '1 is the first.' }),
      ])}
      <p><a href="${BUSINESSES_PATH}">All local businesses</a></p>`,
  });
}

export function businessPage(
  session: PageSession,
  business: Business | undefined,
  categories: readonly BusinessCategory[],
  state: FormState,
): string {
  return page({
    title: business ? business.name : 'New business',
    path: BUSINESSES_PATH,
    session,
    body: html`${outcomeLine(state)}
      ${form(session, `${BUSINESSES_PATH}/${business?.id ?? 'new'}`, [
        field(state, 'name', 'Name'),
        select(
          state,
          'category_id',
          'Category',
          categories.map((c) => ({ value: String(c.id), label: c.name })),
        ),
        field(state, 'position', 'Place in the list', {
          inputmode: 'numeric',
          hint: '1 is the first of its category.',
        }),
        field(state, 'address', 'Address'),
        field(state, 'contact', 'Contact name'),
        field(state, 'phone', 'Phone', {
          inputmode: 'tel',
          hint: 'One number: the app dials it as written.',
        }),
        field(state, 'email', 'E-mail', { inputmode: 'email' }),
        field(state, 'web', 'Web site', { inputmode: 'url' }),
        group(
          'Position',
          field(state, 'lat', 'Latitude', { inputmode: 'decimal' }),
          field(state, 'long', 'Longitude', { inputmode: 'decimal' }),
        ),
      ])}
      <p><a href="${BUSINESSES_PATH}">All local businesses</a></p>`,
  });
}
