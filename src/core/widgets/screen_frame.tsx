import type { ComponentChildren, JSX, Ref } from 'preact';
import { AppBar } from '../ui/app_bar';
import { SponsorsBanner } from './sponsors_banner';
import './screen_frame.css';

export interface ScreenFrameProps {
  readonly title: string;
  /** The sponsor strip under the title bar; the sponsor page and the berth cost result go without. */
  readonly sponsors?: boolean;
  readonly white?: boolean;
  /** Drawn between the strip and the body; it does not scroll. */
  readonly fixed?: ComponentChildren;
  readonly bodyRef?: Ref<HTMLDivElement>;
  readonly onBodyPointerDown?: (event: PointerEvent) => void;
  readonly children?: ComponentChildren;
}

/** The frame of a screen: title bar, sponsor strip and a body that alone scrolls. */
export function ScreenFrame({
  title,
  sponsors = true,
  white,
  fixed,
  bodyRef,
  onBodyPointerDown,
  children,
}: ScreenFrameProps): JSX.Element {
  return (
    <div class={`standard-screen${white ? ' standard-screen--white' : ''}`}>
      <AppBar title={title} />
      {sponsors && <SponsorsBanner />}
      {fixed}
      {/* A Tab stop of its own, so that arrow keys scroll it where its entries hold no control. */}
      <div
        class="standard-screen__body"
        ref={bodyRef}
        onPointerDown={onBodyPointerDown}
        tabIndex={0}
        role="region"
        aria-label={title}
      >
        {children}
      </div>
    </div>
  );
}
