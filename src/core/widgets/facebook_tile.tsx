import type { JSX } from 'preact';
import { sl } from '../service_locator';
import { ShrinkText } from '../ui/shrink_text';
import { Launcher } from '../../platform/launcher';
import { IconTile } from './tile_layout';

export interface FacebookTileProps {
  readonly url: string;
  readonly textSize: number;
}

export function FacebookTile({ url, textSize }: FacebookTileProps): JSX.Element {
  return (
    <IconTile icon="fb" onTap={() => sl().get(Launcher).openUrl(url)}>
      <ShrinkText text={url} size={textSize} />
    </IconTile>
  );
}
