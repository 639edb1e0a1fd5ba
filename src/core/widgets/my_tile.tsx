import type { ComponentChildren, CSSProperties, JSX } from 'preact';
import './tiles.css';

export interface MyTileProps {
  readonly children: ComponentChildren;
  /** Without it the card does not react to taps. */
  readonly onTap?: () => void;
  readonly class?: string;
  readonly style?: CSSProperties;
}

/** The plain white card that list entries sit in. */
export function MyTile({ children, onTap, class: className, style }: MyTileProps): JSX.Element {
  const classes = ['my-tile', onTap && 'my-tile--tappable', className].filter(Boolean).join(' ');
  if (!onTap) {
    return (
      <div class={classes} style={style}>
        {children}
      </div>
    );
  }
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <div class={classes} style={style} role="button" tabIndex={0} onClick={onTap} onKeyDown={onKeyDown}>
      {children}
    </div>
  );
}
