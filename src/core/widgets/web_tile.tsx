import type { JSX } from 'preact';
import { Launcher } from '../../platform/launcher';
import { useService } from '../bloc/use_bloc';
import { IconTile } from './tile_layout';

export interface WebTileProps {
  readonly url: string;
  readonly textSize: number;
}

/** The address on at most two lines; tapping opens it as given, when it is a web address at all. */
export function WebTile({ url, textSize }: WebTileProps): JSX.Element {
  const launcher = useService(Launcher);
  return (
    <IconTile icon="web" onTap={() => launcher().openUrl(url)}>
      <span class="info-tile__two-lines" style={{ fontSize: `${textSize}px` }}>
        {url}
      </span>
    </IconTile>
  );
}
