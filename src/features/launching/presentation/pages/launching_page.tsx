import { colors } from '../../../../core/ui/theme';
import type { ComponentChildren } from 'preact';
import { BannerWidget } from '../../../../core/widgets/banner';

export interface LaunchingPageProps {
  /** What shows under the banner: the loading animation or the retry indicator. */
  readonly content?: ComponentChildren;
}

/** The launch screen: the welcome banner and, under it, the launch's progress. */
export function LaunchingPage({ content }: LaunchingPageProps) {
  return (
    <main
      class="launching-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.surface }}
    >
      <BannerWidget />
      <div style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto' }}>{content}</div>
    </main>
  );
}
