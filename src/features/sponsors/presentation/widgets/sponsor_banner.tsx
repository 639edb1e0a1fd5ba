import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import { useScreenSize } from '../../../../core/ui/screen';
import { UIUtils } from '../../../../core/util/ui_utils';
import { NetworkImage } from '../../../../core/widgets/network_image';
import './sponsor_banner.css';

export interface SponsorBannerProps {
  readonly imageUrl: string | undefined;
  /** The accessible name of the logo. */
  readonly name: string;
}

/** The sponsor page's header: the harbour picture, twice as wide as high, with the logo at its bottom left. */
export function SponsorBanner({ imageUrl, name }: SponsorBannerProps): JSX.Element {
  const screen = useScreenSize();
  const [backgroundFailed, setBackgroundFailed] = useState(false);
  UIUtils.instance.updateScreenDimension(screen.width, screen.height);
  return (
    <div class="sponsor-banner">
      {!backgroundFailed && (
        <img
          class="sponsor-banner__background"
          src={`${import.meta.env.BASE_URL}assets/images/background.png`}
          alt=""
          onError={() => setBackgroundFailed(true)}
        />
      )}
      <NetworkImage class="sponsor-banner__logo" src={imageUrl} label={name} />
    </div>
  );
}
