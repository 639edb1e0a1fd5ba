export const APP_TITLE = 'Sail Kelmarrow';
export const APP_LANG = 'en-US';

/** The app's colours as the design gives them. */
export const palette = {
  accent: '#22AAE0',
  darkText: '#262261',
  error: '#F44336',
  bodyGrey: '#808080',
  white: '#FFFFFF',
  /** Black at 12 % opacity: the background behind list screens. */
  lightGrey: 'rgba(0, 0, 0, 0.12)',
  /** Black at 26 % opacity: field borders. */
  border: 'rgba(0, 0, 0, 0.26)',
  /** Cards, bars, dialogs and pages. */
  surface: '#FFFFFF',
  /** Body text of the browser's own look. */
  text: 'rgba(0, 0, 0, 0.87)',
  /** Text where the design gives plain black. */
  ink: '#000000',
  /** Text and icons on the accent and the error colour. */
  onAccent: '#FFFFFF',
  /** Hints in empty fields. */
  hint: '#6B6B6B',
  /** Low water, lighter than high water. */
  lowWater: 'rgba(0, 0, 0, 0.45)',
  /** The welcome banner's sky and the sponsor strip's band. */
  banner: '#CFE9F5',
  strip: '#DFE7EC',
  /** Behind a picture that is still loading. */
  imageBackground: '#ECEFF1',
} as const;

/** Darker accent, grey, error and low water for those who ask for more contrast: 4.5:1 and more on white and light grey. */
export const contrastPalette = {
  accent: '#075F85',
  bodyGrey: '#595959',
  error: '#B71C1C',
  /** Still lighter than high water's near-black. */
  lowWater: '#5F5F5F',
} as const;

/** When the system asks for more contrast, or forces its own colours. */
export const MORE_CONTRAST_QUERY = '(prefers-contrast: more), (forced-colors: active)';

/**
 * Night colours, for a phone in dark mode (a cockpit at night): the same layout on dark grey, every text
 * at 4.5:1 or more against what it is drawn on. The accent reads on the dark tiles as it is (6:1), so
 * buttons in it take dark lettering.
 */
export const darkPalette = {
  accent: '#22AAE0',
  darkText: '#C9C6FF',
  error: '#FF7467',
  bodyGrey: '#AEB4BB',
  lightGrey: '#0C0E11',
  border: 'rgba(255, 255, 255, 0.32)',
  surface: '#1C2026',
  text: '#E6E8EB',
  ink: '#E6E8EB',
  onAccent: '#06141C',
  hint: '#9CA3AB',
  lowWater: '#9DA4AC',
  banner: '#16324A',
  strip: '#262C34',
  imageBackground: '#2A3038',
} as const;

/** Dark and more contrast together: brighter still, on black. */
export const darkContrastPalette = {
  ...darkPalette,
  accent: '#6FD0F7',
  darkText: '#E2E0FF',
  error: '#FF9C92',
  bodyGrey: '#D2D6DB',
  lightGrey: '#000000',
  border: 'rgba(255, 255, 255, 0.6)',
  surface: '#111418',
  text: '#FFFFFF',
  ink: '#FFFFFF',
  hint: '#C0C6CC',
  lowWater: '#C4CAD0',
  banner: '#0E2436',
  strip: '#1B2027',
} as const;

export const DARK_QUERY = '(prefers-color-scheme: dark)';

type Switchable = Exclude<keyof typeof palette, 'white'>;
/** `bodyGrey` is `--color-body-grey`: the names follow the palette's, so no table of them ships. */
const property = (name: Switchable) => `--color-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
const cssVar = (name: Switchable) => `var(${property(name)}, ${palette[name]})`;

/** The colours to draw with; the switchable ones follow the contrast the system asks for. */
export const colors = {
  accent: cssVar('accent'),
  darkText: cssVar('darkText'),
  error: cssVar('error'),
  bodyGrey: cssVar('bodyGrey'),
  white: palette.white,
  lightGrey: cssVar('lightGrey'),
  border: cssVar('border'),
  surface: cssVar('surface'),
  text: cssVar('text'),
  onAccent: cssVar('onAccent'),
  lowWater: cssVar('lowWater'),
} as const;

const declarations = (values: Partial<Record<keyof typeof palette, string>>) =>
  (Object.keys(values) as (keyof typeof palette)[])
    .flatMap((name) => (name === 'white' ? [] : [`${property(name)}: ${values[name]};`]))
    .join(' ');

/** The one place where the colours switch: the default palette, then each variant under its media query. */
export const PALETTE_STYLE_SHEET =
  `:root { ${declarations(palette)} }\n` +
  `@media ${MORE_CONTRAST_QUERY} { :root { ${declarations(contrastPalette)} } }\n` +
  `@media ${DARK_QUERY} { :root { color-scheme: dark; ${declarations(darkPalette)} } }\n` +
  `@media ${DARK_QUERY} and (prefers-contrast: more) { :root { ${declarations(darkContrastPalette)} } }`;

/** CSS font-family values; the first name is the family the app ships. */
export const fonts = {
  raleway: "'Raleway', 'Raleway Fallback', system-ui, sans-serif",
  arimo: "'Arimo', Arial, sans-serif",
  segoesc: "'Segoesc', 'Segoesc Fallback', cursive",
  system: "system-ui, -apple-system, 'Segoe UI', Roboto, Arial, sans-serif",
} as const;

export interface Theme {
  readonly fontFamily: string;
  readonly primary: string;
  readonly background: string;
  readonly text: string;
  readonly appBarIcon: string;
  readonly appBarTitle: string;
  /** In CSS pixels; a number because shrinking titles start from it. */
  readonly appBarTitleSize: number;
}

export const mainTheme: Theme = {
  fontFamily: fonts.raleway,
  primary: colors.surface,
  background: colors.surface,
  text: colors.bodyGrey,
  appBarIcon: colors.accent,
  appBarTitle: colors.accent,
  appBarTitleSize: 25,
};

/** The browser's own look, used by the launch and sign-up windows. */
export const defaultTheme: Theme = {
  fontFamily: fonts.system,
  primary: '#2196F3',
  background: colors.surface,
  text: colors.text,
  appBarIcon: colors.white,
  appBarTitle: colors.white,
  appBarTitleSize: 20,
};

/** The theme as CSS custom properties, for a window's root element; the palette is PALETTE_STYLE_SHEET's. */
export function themeProperties(theme: Theme): Record<string, string> {
  return {
    '--theme-font': theme.fontFamily,
    '--theme-primary': theme.primary,
    '--theme-background': theme.background,
    '--theme-text': theme.text,
    '--app-bar-icon-color': theme.appBarIcon,
    '--app-bar-title-color': theme.appBarTitle,
    '--app-bar-title-size': `${theme.appBarTitleSize}px`,
  };
}
