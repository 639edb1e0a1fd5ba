export const APP_TITLE = 'Sail Kelmarrow';
export const APP_LANG = 'en-US';

export const colors = {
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

/** CSS font-family values; the first name is the family the app ships. */
export const fonts = {
  raleway: "'Raleway', system-ui, sans-serif",
  arimo: "'Arimo', Arial, sans-serif",
  segoesc: "'Segoesc', cursive",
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

/** The theme and the palette as CSS custom properties, for a window's root element. */
export function themeProperties(theme: Theme): Record<string, string> {
  return {
    '--color-accent': colors.accent,
    '--color-dark-text': colors.darkText,
    '--color-error': colors.error,
    '--color-light-grey': colors.lightGrey,
    '--color-border': colors.border,
    '--theme-font': theme.fontFamily,
    '--theme-primary': theme.primary,
    '--theme-background': theme.background,
    '--theme-text': theme.text,
    '--app-bar-icon-color': theme.appBarIcon,
    '--app-bar-title-color': theme.appBarTitle,
    '--app-bar-title-size': `${theme.appBarTitleSize}px`,
  };
}
