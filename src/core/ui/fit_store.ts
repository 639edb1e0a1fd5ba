/** A size a text was fitted to below its preferred one, and the width it was fitted in. */
export interface Fit {
  readonly available: number;
  readonly size: number;
}

/** Fits kept from earlier starts, by a text's words and style. */
export interface FitStore {
  get(key: string): Fit | undefined;
  /** After each fit: a text that fits at its preferred size is forgotten. */
  keep(key: string, preferred: number, fit: Fit): void;
}
