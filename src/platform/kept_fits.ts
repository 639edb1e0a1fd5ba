import type { Fit, FitStore } from '../core/ui/fit_store';

export const FITS_KEY = 'kelmarrow-fits';
/** Enough for every screen's texts; the oldest go first, as a day's dates come and go. */
export const MAX_FITS = 400;
/** Writes wait until a screen's texts are all fitted. */
const SAVE_AFTER_MS = 1000;

type Kept = [key: string, available: number, size: number];

const isKept = (entry: unknown): entry is Kept =>
  Array.isArray(entry) &&
  typeof entry[0] === 'string' &&
  Number.isFinite(entry[1]) &&
  Number.isFinite(entry[2]);

/**
 * This code's own address, hashed from everything the build puts in the entry, which names every screen's code
 * and style: another build may draw its texts otherwise.
 */
const thisBuild = (): string => new URL(import.meta.url).pathname;

/** The fits in the device's storage, for this build only. */
export class StoredFits implements FitStore {
  private readonly fits = new Map<string, Fit>();
  private saving = false;

  constructor(
    private readonly storage: Storage,
    private readonly build: string = thisBuild(),
  ) {
    try {
      const kept: unknown = JSON.parse(storage.getItem(FITS_KEY) ?? 'null');
      if (typeof kept !== 'object' || kept === null || !('build' in kept) || kept.build !== build) return;
      const fits = 'fits' in kept && Array.isArray(kept.fits) ? (kept.fits as unknown[]) : [];
      for (const entry of fits.filter(isKept))
        this.fits.set(entry[0], { available: entry[1], size: entry[2] });
    } catch {
      // Nothing readable: every text is fitted afresh, and the next save replaces it.
    }
  }

  get(key: string): Fit | undefined {
    return this.fits.get(key);
  }

  keep(key: string, preferred: number, fit: Fit): void {
    const before = this.fits.get(key);
    const unchanged =
      fit.size === preferred
        ? before === undefined
        : before?.available === fit.available && before.size === fit.size;
    if (unchanged) return;
    this.fits.delete(key);
    if (fit.size !== preferred) this.fits.set(key, fit);
    for (const oldest of this.fits.keys()) {
      if (this.fits.size <= MAX_FITS) break;
      this.fits.delete(oldest);
    }
    if (this.saving) return;
    this.saving = true;
    setTimeout(() => this.save(), SAVE_AFTER_MS);
  }

  private save(): void {
    this.saving = false;
    const fits = [...this.fits].map(([key, fit]): Kept => [key, fit.available, fit.size]);
    try {
      this.storage.setItem(FITS_KEY, JSON.stringify({ build: this.build, fits }));
    } catch {
      // A full or refused store keeps them for this visit only.
    }
  }
}

/** The fits kept on this device, for the start to hand to its texts; undefined without storage. */
export function keptFits(): FitStore | undefined {
  try {
    return new StoredFits(globalThis.localStorage);
  } catch {
    // The storage getter itself throws where site data is blocked.
    return undefined;
  }
}
