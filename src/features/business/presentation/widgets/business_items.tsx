import { AddressTile } from '../../../../core/widgets/address_tile';
import { PhoneTile } from '../../../../core/widgets/phone_tile';
import {
  emailItem,
  item,
  mapItem,
  type ProfileItem,
  shownItems,
  webItem,
} from '../../../../core/widgets/profile_items';
import type { Business } from '../../domain/entities/business';

/** A business's details, top to bottom; whatever the record lacks is left out. */
export function businessItems(b: Business): readonly ProfileItem[] {
  const { address, phone } = b;
  return shownItems([
    address !== undefined &&
      item('address', (size) => <AddressTile address={address} textSize={size} />, false),
    // A record without a telephone still has one absent number: one empty line that dials nothing.
    phone.length > 0 && item('phone', (size) => <PhoneTile numbers={phone} textSize={size} />),
    emailItem(b.email, false),
    webItem(b.web, false),
    mapItem(b.latitude, b.longitude, b.name),
  ]);
}
