/*
 * Shows an email address in a tile; tapping it asks the launcher service to compose a message with
 * that address as its sole recipient. The launcher is called for at the tap, not while rendering.
 */
import type { JSX } from 'preact';
import { ShrinkText } from '../ui/shrink_text';
import { Launcher } from '../../platform/launcher';
import { useService } from '../bloc/use_bloc';
import { IconTile } from './tile_layout';

export interface EmailTileProps {
  readonly email: string;
  readonly textSize: number;
}

export function EmailTile({ email, textSize }: EmailTileProps): JSX.Element {
  const launcher = useService(Launcher);
  const compose = () =>
    launcher().composeEmail({ recipients: [email], subject: '', body: '', cc: [], bcc: [], isHTML: true });
  return (
    <IconTile icon="email" onTap={compose}>
      <ShrinkText text={email} size={textSize} />
    </IconTile>
  );
}
