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
} as const;

/** Darker accent, grey and error for those who ask for more contrast: 4.5:1 and more on white and light grey. */
export const contrastPalette = {
  accent: '#075F85',
  bodyGrey: '#595959',
  error: '#B71C1C',
} as const;

/** When the system asks for more contrast, or forces its own colours. */
export const MORE_CONTRAST_QUERY = '(prefers-contrast: more), (forced-colors: active)';

const property = {
  accent: '--color-accent',
  darkText: '--color-dark-text',
  error: '--color-error',
  bodyGrey: '--color-grey',
  lightGrey: '--color-light-grey',
  border: '--color-border',
} as const;

type Switchable = keyof typeof property;
const cssVar = (name: Switchable) => `var(${property[name]}, ${palette[name]})`;

/** The colours to draw with; the switchable ones follow the contrast the system asks for. */
export const colors = {
  accent: cssVar('accent'),
  darkText: cssVar('darkText'),
  error: cssVar('error'),
  bodyGrey: cssVar('bodyGrey'),
  white: palette.white,
  lightGrey: cssVar('lightGrey'),
  border: cssVar('border'),
} as const;

const declarations = (values: Partial<Record<Switchable, string>>) =>
  (Object.keys(property) as Switchable[])
    .flatMap((name) => (values[name] === undefined ? [] : [`${property[name]}: ${values[name]};`]))
    .join(' ');

/** The one place where the colours switch: the default palette, and the darker one under the media query. */
export const PALETTE_STYLE_SHEET =
  `:root { ${declarations(palette)} }\n` +
  `@media ${MORE_CONTRAST_QUERY} { :root { ${declarations(contrastPalette)} } }`;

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
  primary: colors.white,
  background: colors.white,
  text: colors.bodyGrey,
  appBarIcon: colors.accent,
  appBarTitle: colors.accent,
  appBarTitleSize: 25,
};

/** The browser's own look, used by the launch and sign-up windows. */
export const defaultTheme: Theme = {
  fontFamily: fonts.system,
  primary: '#2196F3',
  background: colors.white,
  text: 'rgba(0, 0, 0, 0.87)',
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
