/*
 * Maps a sponsor's fields to the ordered entries of its page. The entries built here pair a key
 * with a render function that takes the text size, which leaves the size to whoever draws them. A
 * condition that does not hold puts `false` in the array, and `shownItems` leaves it out.
 */
import { AddressTile } from '../../../../core/widgets/address_tile';
import { PhoneTile } from '../../../../core/widgets/phone_tile';
import {
  emailItem,
  item,
  mapItem,
  openingItem,
  type ProfileItem,
  shownItems,
  subscriptionItem,
  webItem,
} from '../../../../core/widgets/profile_items';
import type { Sponsor } from '../../domain/entities/sponsor';
import { SponsorBanner } from './sponsor_banner';

/** A sponsor's page, top to bottom; an absent field removes its tile. */
export function sponsorItems(s: Sponsor): readonly ProfileItem[] {
  // Treats an absent phone list as empty: `[]` removes the tile, while `[undefined]` has length 1
  // and keeps it.
  const { address, phone = [] } = s;
  return shownItems([
    item('banner', () => <SponsorBanner imageUrl={s.iconUrl} name={s.name ?? ''} />, false),
    item('introduction', (size) => (
      <p class="sponsor-page__introduction" style={{ fontSize: `${size}px` }}>
        {s.introduction ?? ''}
      </p>
    )),
    address !== undefined && item('address', (size) => <AddressTile address={address} textSize={size} />),
    // A missing number is still one line, which dials nothing.
    phone.length > 0 && item('phone', (size) => <PhoneTile numbers={phone} textSize={size} />),
    openingItem(s.openTimeWeekdays, s.openTimeSaturday, s.openTimeSunday),
    emailItem(s.email),
    webItem(s.web),
    mapItem(s.latitude, s.longitude, s.name),
    subscriptionItem(s.id),
  ]);
}
