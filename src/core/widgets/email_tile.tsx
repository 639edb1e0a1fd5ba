import type { JSX } from 'preact';
import { sl } from '../service_locator';
import { ShrinkText } from '../ui/shrink_text';
import { Launcher } from '../../platform/launcher';
import { IconTile } from './tile_layout';

export interface EmailTileProps {
  readonly email: string;
  readonly textSize: number;
}

export function EmailTile({ email, textSize }: EmailTileProps): JSX.Element {
  const compose = () =>
    sl()
      .get(Launcher)
      .composeEmail({ recipients: [email], subject: '', body: '', cc: [], bcc: [], isHTML: true });
  return (
    <IconTile icon="email" onTap={compose}>
      <ShrinkText text={email} size={textSize} />
    </IconTile>
  );
}
