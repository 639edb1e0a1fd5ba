/*
 * Renders a sponsor as a titled frame around a list of entries. `sponsorItems` decides which
 * entries exist and in what order; the page adds the current orientation, and a `ProfileEntry`
 * draws each one with it.
 */
import type { JSX } from 'preact';
import { useOrientation } from '../../../../core/ui/screen';
import { ProfileEntry } from '../../../../core/widgets/profile_items';
import { ScreenFrame } from '../../../../core/widgets/screen_frame';
import type { Sponsor } from '../../domain/entities/sponsor';
import { sponsorItems } from '../widgets/sponsor_items';
import './sponsor_page.css';

export interface SponsorPageProps {
  readonly sponsor: Sponsor;
}

/** Everything shown comes from the sponsor it was given: no strip and no state machine of its own. */
export function SponsorPage({ sponsor }: SponsorPageProps): JSX.Element {
  // Read once and passed down, so the entries of one render agree on it.
  const orientation = useOrientation();
  return (
    <ScreenFrame title={sponsor.name ?? ''} sponsors={false} white>
      <ul class="sponsor-page__list">
        {sponsorItems(sponsor).map((entry) => (
          <li key={entry.key}>
            <ProfileEntry entry={entry} orientation={orientation} />
          </li>
        ))}
      </ul>
    </ScreenFrame>
  );
}
