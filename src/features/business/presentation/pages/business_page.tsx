import type { JSX } from 'preact';
import { AppBar } from '../../../../core/ui/app_bar';
import { useOrientation } from '../../../../core/ui/screen';
import { ProfileEntry } from '../../../../core/widgets/profile_items';
import '../../../../core/widgets/standard_screen.css';
import { SponsorsBanner } from '../../../../core/widgets/sponsors_banner';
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
    // The standard frame's look, without its state machine: the record was handed over.
    <div class="standard-screen standard-screen--white">
      <AppBar title={business.name ?? ''} />
      <SponsorsBanner />
      <ul class="standard-screen__body business-page__list">
        {businessItems(business).map((entry) => (
          <li key={entry.key}>
            <ProfileEntry entry={entry} orientation={orientation} textSize={businessTextSize(orientation)} />
          </li>
        ))}
      </ul>
    </div>
  );
}
