import type { JSX } from 'preact';
import { ShrinkText } from '../ui/shrink_text';
import { Launcher } from '../../platform/launcher';
import { useService } from '../bloc/use_bloc';
import { settings } from '../../settings';
import { IconTile } from './tile_layout';

export interface TwitterTileProps {
  readonly url: string;
  readonly textSize: number;
  /** The profile address prefix; the build's setting unless a test gives another. */
  readonly profilePrefix?: string;
}

/** Shows the bare account name; tapping opens the full address. */
export function TwitterTile({
  url,
  textSize,
  profilePrefix = settings.twitterProfilePrefix,
}: TwitterTileProps): JSX.Element {
  const launcher = useService(Launcher);
  const account = profilePrefix === '' ? url : url.replaceAll(profilePrefix, '');
  return (
    <IconTile icon="twitter" onTap={() => launcher().openUrl(url)}>
      <ShrinkText text={account} size={textSize} />
    </IconTile>
  );
}
