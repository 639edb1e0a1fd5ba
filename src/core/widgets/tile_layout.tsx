import type { ComponentChildren, JSX } from 'preact';
import { ShrinkText } from '../ui/shrink_text';
import './tiles.css';

export type TileIcon = 'email' | 'fb' | 'twitter' | 'web' | 'call' | 'open' | 'place' | 'vhf';

export const tileIconUrl = (icon: TileIcon): string => `${import.meta.env.BASE_URL}assets/images/${icon}.png`;

/**
 * The shared look: the icon at the left, the texts to its right. A tile with one action is one button,
 * its icon included, so the whole tile is the target a thumb aims at.
 */
export function IconTile({
  icon,
  onTap,
  children,
}: {
  icon: TileIcon;
  onTap?: () => void;
  children: ComponentChildren;
}): JSX.Element {
  const content = (
    <>
      <img class="info-tile__icon" src={tileIconUrl(icon)} alt="" />
      <span class="info-tile__texts">{children}</span>
    </>
  );
  return onTap ? (
    <button type="button" class="info-tile info-tile--tap" onClick={onTap}>
      {content}
    </button>
  ) : (
    <div class="info-tile">{content}</div>
  );
}

/** A heading or name: accent colour, bold, shrinking. */
export function TileHeading({ text, size }: { text: string; size: number }): JSX.Element {
  return <ShrinkText class="info-tile__heading" text={text} size={size} weight={700} />;
}

/** One of several actions of a tile: a row that acts when tapped, without looking like a button. */
export function TapText({
  onTap,
  children,
}: {
  onTap: () => void;
  children: ComponentChildren;
}): JSX.Element {
  return (
    <button type="button" class="info-tile__tap" onClick={onTap}>
      {children}
    </button>
  );
}
