/*
 * Shows a link as text in a tile and hands the same url, unaltered, to the launcher service on a
 * tap, calling for the launcher only then.
 */
import type { JSX } from 'preact';
import { ShrinkText } from '../ui/shrink_text';
import { Launcher } from '../../platform/launcher';
import { useService } from '../bloc/use_bloc';
import { IconTile } from './tile_layout';

export interface FacebookTileProps {
  readonly url: string;
  readonly textSize: number;
}

export function FacebookTile({ url, textSize }: FacebookTileProps): JSX.Element {
  const launcher = useService(Launcher);
  return (
    <IconTile icon="fb" onTap={() => launcher().openUrl(url)}>
      <ShrinkText text={url} size={textSize} />
    </IconTile>
  );
}
