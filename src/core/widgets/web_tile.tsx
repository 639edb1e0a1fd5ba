import type { JSX } from 'preact';
import { sl } from '../service_locator';
import { Launcher } from '../../platform/launcher';
import { IconTile } from './tile_layout';

export interface WebTileProps {
  readonly url: string;
  readonly textSize: number;
}

/** The address on at most two lines; tapping opens it as given, when it is a web address at all. */
export function WebTile({ url, textSize }: WebTileProps): JSX.Element {
  return (
    <IconTile icon="web" onTap={() => sl().get(Launcher).openUrl(url)}>
      <span class="info-tile__two-lines" style={{ fontSize: `${textSize}px` }}>
        {url}
      </span>
    </IconTile>
  );
}
