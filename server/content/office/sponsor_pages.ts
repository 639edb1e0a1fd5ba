import { html } from '../../office/html';
import { page, type PageSession } from '../../office/layout';
import { SPONSOR_COLUMNS } from '../content_store';
import type { Sponsor } from '../content_types';
import { choice, field, form, group, openingTimes, outcomeLine, type FormState } from './form_parts';

export const SPONSORS_PATH = '/office/sponsors';

/** The store's columns the form edits: the id names the sponsor and the logo comes by its own upload. */
export const SPONSOR_FIELD_NAMES: readonly string[] = SPONSOR_COLUMNS.filter(
  (column) => column !== 'id' && column !== 'logo',
);

const alignment = (s: Sponsor) =>
  s.icon_alignment === 'Top Left' || s.icon_alignment === 'Top Right' ? s.icon_alignment : 'Not in the strip';

export function sponsorsPage(session: PageSession, sponsors: readonly Sponsor[], saved: boolean): string {
  return page({
    title: 'Sponsors',
    path: SPONSORS_PATH,
    session,
    body: html`${outcomeLine({ values: {}, saved })}
      <p>
        The strip at the top of the app shows the last "Top Left" and the last "Top Right" sponsor of this
        list.
      </p>
      <ol class="list">
        ${sponsors.map(
          (s) =>
            html`<li class="list__item">
              <img class="logo" src="${s.logo}" alt="" height="40" />
              <a href="${SPONSORS_PATH}/${s.id}">${s.sponsor_name}</a>
              <p>${alignment(s)}</p>
            </li>`,
        )}
      </ol>
      <p><a href="${SPONSORS_PATH}/new">Add a sponsor</a></p>`,
  });
}

export function sponsorPage(session: PageSession, sponsor: Sponsor | undefined, state: FormState): string {
  const action = `${SPONSORS_PATH}/${sponsor?.id ?? 'new'}`;
  const logoRefusal = state.refusals?.logo;
  return page({
    title: sponsor ? sponsor.sponsor_name : 'New sponsor',
    path: SPONSORS_PATH,
    session,
    body: html`${outcomeLine(state)}
      ${form(
        session,
        action,
        [
          field(state, 'sponsor_name', 'Name'),
          sponsor
            ? html`<p class="hint">
                Now: <img class="logo" src="${sponsor.logo}" alt="The logo now" height="40" />
              </p>`
            : html``,
          html`<label for="f-logo">Logo</label>
            <p class="hint" id="f-logo-hint">
              A PNG, JPEG or WebP picture of at most 1 MB.${sponsor ? ' Leave empty to keep the logo.' : ''}
            </p>
            <input
              id="f-logo"
              name="logo"
              type="file"
              accept="image/png,image/jpeg,image/webp"
              aria-describedby="f-logo-hint${logoRefusal ? ' f-logo-error' : ''}"
              ${logoRefusal ? html` aria-invalid="true"` : ''}
            />
            ${logoRefusal ? html`<p class="message message--error" id="f-logo-error">${logoRefusal}</p>` : ''}`,
          choice(state, 'icon_alignment', 'Icon alignment', [
            { value: 'Top Left', label: 'Top Left' },
            { value: 'Top Right', label: 'Top Right' },
            { value: '', label: 'Not in the strip' },
          ]),
          field(state, 'position', 'Place in the list', { inputmode: 'numeric', hint: '1 is the first.' }),
          field(state, 'message', 'Message', {
            multiline: true,
            hint: 'The introduction of the sponsor’s page.',
          }),
          group(
            'Address',
            field(state, 'address_1', 'Address line 1'),
            field(state, 'address_2', 'Address line 2'),
            field(state, 'address_3', 'Address line 3'),
            field(state, 'postcode', 'Postcode'),
          ),
          field(state, 'contact_name', 'Contact name'),
          field(state, 'phone', 'Phone', { inputmode: 'tel' }),
          field(state, 'email', 'E-mail', { inputmode: 'email' }),
          field(state, 'web', 'Web site', { inputmode: 'url' }),
          openingTimes(state),
          group(
            'Position',
            field(state, 'loc_lat', 'Latitude', { inputmode: 'decimal' }),
            field(state, 'loc_long', 'Longitude', { inputmode: 'decimal' }),
          ),
        ],
        true,
      )}
      <p><a href="${SPONSORS_PATH}">All sponsors</a></p>`,
  });
}
