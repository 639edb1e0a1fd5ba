/*
 * Lays out one business as a titled column of entries. The record goes through businessItems,
 * which decides what is shown and in what order, and each entry is then drawn by ProfileEntry. The
 * orientation is read once and shared by the entries, so their text has the same size: 22 in
 * landscape, 20 in portrait.
 */
import type { JSX } from 'preact';
import { useOrientation } from '../../../../core/ui/screen';
import { ProfileEntry } from '../../../../core/widgets/profile_items';
import { ScreenFrame } from '../../../../core/widgets/screen_frame';
import type { Business } from '../../domain/entities/business';
import { businessItems } from '../widgets/business_items';
import { businessTextSize } from '../widgets/business_name_tile';
import './business_page.css';

export interface BusinessPageProps {
  readonly business: Business;
}

/** A business's contacts and map, from the record it was given: no state machine of its own. */
export function BusinessPage({ business }: BusinessPageProps): JSX.Element {
  const orientation = useOrientation();
  return (
    <ScreenFrame title={business.name ?? ''} white>
      <ul class="business-page__list">
        {businessItems(business).map((entry) => (
          <li key={entry.key}>
            <ProfileEntry entry={entry} orientation={orientation} textSize={businessTextSize(orientation)} />
          </li>
        ))}
      </ul>
    </ScreenFrame>
  );
}
