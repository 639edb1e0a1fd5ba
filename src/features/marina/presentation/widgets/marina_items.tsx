/*
 * Builds the ordered list of tiles for one marina. A field with its own tile here is tested first
 * and gives either false or an item whose render function takes a text size; opening times,
 * e-mail, web, map and subscription come from shared builders instead. shownItems then leaves only
 * the entries to display.
 */
import { AddressTile } from '../../../../core/widgets/address_tile';
import { FacebookTile } from '../../../../core/widgets/facebook_tile';
import { PhonesTile } from '../../../../core/widgets/phone_tile';
import { PositionTile } from '../../../../core/widgets/position_tile';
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
import { RadioTile } from '../../../../core/widgets/radio_tile';
import { TwitterTile } from '../../../../core/widgets/twitter_tile';
import type { Marina } from '../../domain/entities/marina';

/** The harbour's profile as its column of tiles; an absent field removes its tile. */
export function marinaItems(m: Marina): readonly ProfileItem[] {
  // Taken out as constants so that the checks for undefined below still count inside the render
  // functions, which run later. A missing phone list becomes an empty one and drops its tile.
  const { address, phones = [], channelNumber, channelNumber1, position, facebookLink, twitterLink } = m;
  // The array order is the order of the tiles. Checks are against undefined, so an empty address
  // still gets a tile.
  return shownItems([
    address !== undefined &&
      item('address', (size) => <AddressTile address={address} textSize={size} />, false),
    phones.length > 0 && item('phones', (size) => <PhonesTile phones={phones} textSize={size} />),
    channelNumber !== undefined &&
      item('radio', (size) => (
        <RadioTile channelName={m.channelName ?? ''} channelNumber={channelNumber} textSize={size} />
      )),
    channelNumber1 !== undefined &&
      item('radio-1', (size) => (
        <RadioTile channelName={m.channelName1 ?? ''} channelNumber={channelNumber1} textSize={size} />
      )),
    position !== undefined &&
      item('position', (size) => <PositionTile position={position} textSize={size} />),
    openingItem(m.openTimeWeekdays, m.openTimeSaturday, m.openTimeSunday),
    emailItem(m.email),
    webItem(m.web),
    facebookLink !== undefined &&
      item('facebook', (size) => <FacebookTile url={facebookLink} textSize={size} />),
    twitterLink !== undefined && item('twitter', (size) => <TwitterTile url={twitterLink} textSize={size} />),
    mapItem(m.latitude, m.longitude, m.marinaName),
    subscriptionItem(m.id),
  ]);
}
