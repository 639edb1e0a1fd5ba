import type { JSX } from 'preact';
import { AppBar } from '../../../../core/ui/app_bar';
import { useOrientation } from '../../../../core/ui/screen';
import { isValidEmail } from '../../../../core/util/email_validator';
import { AddressTile } from '../../../../core/widgets/address_tile';
import { EmailTile } from '../../../../core/widgets/email_tile';
import { MapTile } from '../../../../core/widgets/map_tile';
import { PhoneTile } from '../../../../core/widgets/phone_tile';
import { SponsorsBanner } from '../../../../core/widgets/sponsors_banner';
import { WebTile } from '../../../../core/widgets/web_tile';
import type { Business } from '../../domain/entities/business';
import { businessTextSize } from '../widgets/business_name_tile';
import './business_page.css';

export interface BusinessPageProps {
  readonly business: Business;
}

/** A business's contacts and map; whatever the record lacks is left out. */
export function BusinessPage({ business }: BusinessPageProps): JSX.Element {
  const textSize = businessTextSize(useOrientation());
  const { address, phone, email, web, latitude, longitude } = business;
  const name = business.name ?? '';
  return (
    <div class="business-page">
      <AppBar title={name} />
      <SponsorsBanner />
      <div class="business-page__body">
        {address !== undefined && <AddressTile address={address} textSize={textSize} />}
        {phone.length > 0 && (
          <>
            <div class="business-page__space" />
            <PhoneTile numbers={phone} textSize={textSize} />
          </>
        )}
        {email !== undefined && isValidEmail(email) && <EmailTile email={email} textSize={textSize} />}
        {web !== undefined && <WebTile url={web} textSize={textSize} />}
        <div class="business-page__space" />
        {latitude !== undefined && longitude !== undefined && (
          <div class="business-page__map">
            <MapTile latitude={latitude} longitude={longitude} title={name} />
          </div>
        )}
      </div>
    </div>
  );
}
