/** The engines the cross-engine journeys run in, besides the Chromium of the full suite. */
export type EngineName = 'webkit' | 'gecko';

/** One fresh browser page, whichever WebDriver client drives it. */
export interface EnginePage {
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** The browser's own Back, as the phone's back gesture. */
  back(): Promise<void>;
  /**
   * Runs `body` in the page as the body of a function of `args` (read as `arguments`), awaits what it
   * returns and hands it back. Code goes as text: the test runner's transpiler would add helpers to a
   * function's source that the page does not have.
   */
  run<T>(body: string, ...args: unknown[]): Promise<T>;
  /** A real click, through the engine's own input, at the element `selector` names. */
  click(selector: string): Promise<void>;
  /** Types `text` into the element `selector` names, key by key. */
  type(selector: string, text: string): Promise<void>;
  screenshot(): Promise<Buffer>;
  /** Uncaught errors and unhandled rejections of the page so far, as far as the client hears of them. */
  pageErrors(): Promise<readonly string[]>;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: EngineName;
  /** How many pages may be open at once. */
  readonly slots: number;
  newPage(): Promise<EnginePage>;
  close(): Promise<void>;
}

/** A phone-sized window: an iPhone 14's 390×844 at device scale 3. */
export const PHONE = { width: 390, height: 844, scale: 3 } as const;
