import type { JSX, VNode } from 'preact';
import type { Orientation } from '../ui/screen';
import { isValidEmail } from '../util/email_validator';
import { EmailTile } from './email_tile';
import { MapTile } from './map_tile';
import { OpeningTile } from './opening_tile';
import { SubscriptionTile } from './subscription_tile';
import { WebTile } from './web_tile';
import './profile_items.css';

/** One item of a profile column (the harbour's, a sponsor's), drawn at the column's text size. */
export interface ProfileItem {
  readonly key: string;
  /** Whether 10 units of space come before it. */
  readonly gap: boolean;
  readonly draw: (textSize: number) => VNode;
}

export const item = (key: string, draw: (textSize: number) => VNode, gap = true): ProfileItem => ({
  key,
  gap,
  draw,
});

/** The items that are shown, in order; a condition that fails leaves `false` or undefined. */
export const shownItems = (items: readonly (ProfileItem | false | undefined)[]): readonly ProfileItem[] =>
  items.filter((i): i is ProfileItem => i !== false && i !== undefined);

export const profileTextSize = (orientation: Orientation): number => (orientation === 'portrait' ? 18 : 22);

export function ProfileEntry({
  entry,
  orientation,
  textSize,
}: {
  entry: ProfileItem;
  orientation: Orientation;
  /** A screen with sizes of its own (the business page's 20 and 22); else the profile's. */
  textSize?: number;
}): JSX.Element {
  return (
    <div class={`profile-item${entry.gap ? ' profile-item--gap' : ''}`}>
      {entry.draw(textSize ?? profileTextSize(orientation))}
    </div>
  );
}

export const openingItem = (weekdays?: string, saturday?: string, sunday?: string): ProfileItem =>
  item('opening', (size) => (
    <OpeningTile weekdays={weekdays} saturday={saturday} sunday={sunday} textSize={size} />
  ));

/** Only an address that passes the sign-up screens' check is offered for mailing. */
export const emailItem = (email: string | undefined, gap = true): ProfileItem | undefined =>
  email !== undefined && isValidEmail(email)
    ? item('email', (size) => <EmailTile email={email} textSize={size} />, gap)
    : undefined;

export const webItem = (web: string | undefined, gap = true): ProfileItem | undefined =>
  web !== undefined ? item('web', (size) => <WebTile url={web} textSize={size} />, gap) : undefined;

export const mapItem = (
  latitude: number | undefined,
  longitude: number | undefined,
  title: string | undefined,
): ProfileItem | undefined =>
  latitude !== undefined && longitude !== undefined
    ? item('map', () => (
        <div class="profile-item__map">
          <MapTile latitude={latitude} longitude={longitude} title={title ?? ''} />
        </div>
      ))
    : undefined;

/** The newsletter tile keeps size 18 in both orientations. */
export const subscriptionItem = (subjectId: number | undefined): ProfileItem =>
  item('subscription', () => <SubscriptionTile subjectId={subjectId} textSize={18} />, false);
