import { useEffect } from 'preact/hooks';
import { useBloc } from '../bloc/use_bloc';
import { colors, fonts } from '../ui/theme';
import { useScreenSize } from '../ui/screen';
import { ShrinkText } from '../ui/shrink_text';
import { useElementSize } from '../ui/use_element_size';
import { UIUtils } from '../util/ui_utils';
import { MarinaBloc } from '../../features/marina/presentation/bloc/marina_bloc';
import { LastMarinaRequest } from '../../features/marina/presentation/bloc/marina_event';
import {
  MarinaLoading,
  type MarinaState,
  MarinaSuccess,
} from '../../features/marina/presentation/bloc/marina_state';
import type { Marina } from '../../features/marina/domain/entities/marina';
import { FitLine } from './fit_line';
import './banner.css';

const RATIO = 64 / 33;

/** Also preloaded by index.html, with the same widths. */
const BACKGROUND_SRCSET = [540, 720, 1080].map((w) => `/assets/images/background-${w}.webp ${w}w`).join(', ');

function shownMarina(state: MarinaState): Marina | undefined {
  return state instanceof MarinaSuccess || state instanceof MarinaLoading ? state.value : undefined;
}

/** The welcome banner: harbour picture, the marina's logo and "Welcome to" with its two-word name. */
export function BannerWidget() {
  const [bloc, state] = useBloc(MarinaBloc);
  const screen = useScreenSize();
  // As wide as the screen but in the landscape home column: its name is drawn in the first frame.
  const [ref, size] = useElementSize<HTMLDivElement>(() => ({
    width: screen.width,
    height: screen.width / RATIO,
  }));

  useEffect(() => {
    if (state.kind === 'initial') bloc.add(new LastMarinaRequest());
  });

  UIUtils.instance.updateScreenDimension(screen.width, screen.height);
  const height = size.width / RATIO;
  // In a banner narrower than the screen (the landscape home column) the logo keeps the portrait proportion.
  const byScreen = Math.ceil((120 * UIUtils.instance.width) / UIUtils.instance.referenceWidth);
  const logoWidth = size.width > 0 ? Math.min(byScreen, Math.ceil((size.width * 120) / 320)) : byScreen;
  const marina = shownMarina(state);
  const [w1 = '', w2 = ''] = (marina?.welcomeText ?? '').split(' ');
  const lower = height * 0.36;

  return (
    <div class="banner" ref={ref} style={{ aspectRatio: `${64} / ${33}` }}>
      <picture>
        {/* The same picture in WebP at the widths a phone draws it, the PNG for a browser without WebP. */}
        <source type="image/webp" srcset={BACKGROUND_SRCSET} sizes="100vw" />
        <img
          class="banner__background"
          src="/assets/images/background.png"
          alt=""
          width={1080}
          height={540}
          fetchpriority="high"
        />
      </picture>
      <div class="banner__logo-area">
        <img
          class="banner__logo"
          src="/assets/images/marina_logo.png"
          alt={marina?.marinaName ?? 'Marina logo'}
          // The file's own size: its proportions hold the box while it decodes.
          width={480}
          height={300}
          style={{ width: `${logoWidth}px` }}
        />
      </div>
      {marina && height > 0 && (
        <div class="banner__name" style={{ height: `${lower}px` }}>
          <div class="banner__welcome" style={{ height: `${lower / 4}px` }}>
            <ShrinkText
              text="Welcome to"
              size={Math.max(12, Math.min(40, (lower / 4) * 0.95))}
              family={fonts.raleway}
              color={colors.darkText}
            />
          </div>
          <FitLine class="banner__words" height={(lower * 3) / 4} size={50}>
            <span style={{ fontFamily: fonts.raleway, fontWeight: 700, color: colors.darkText }}>{w1}</span>
            <span style={{ display: 'inline-block', width: '10px' }} />
            <span style={{ fontFamily: fonts.segoesc, fontWeight: 700, color: colors.accent }}>{w2}</span>
          </FitLine>
        </div>
      )}
    </div>
  );
}
