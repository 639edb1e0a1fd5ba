import { safeUrl } from '../core/util/safe_url';
import { plainDecimal } from '../core/util/plain_decimal';
import { currentPlatform, type PlatformDetection } from './platform_detection';

export interface EmailDraft {
  readonly recipients: readonly string[];
  readonly subject: string;
  readonly body: string;
  readonly cc: readonly string[];
  readonly bcc: readonly string[];
  /** A mail address cannot ask for HTML; kept so that callers state what they want. */
  readonly isHTML: boolean;
}

// Seven places: a centimetre, short and exact enough for the maps application.
const coordinate = (n: number) => plainDecimal(n, 7);

// Keeps "@" readable in the address part, which mail applications expect.
const mailAddress = (a: string) => encodeURIComponent(a.trim()).replaceAll('%40', '@');

/**
 * Hands addresses to the platform: web pages, the dialler, the mail composer and the maps application.
 * Each operation answers whether it handed anything over; a refused address opens nothing.
 */
export abstract class Launcher {
  constructor(protected readonly platform: PlatformDetection) {}

  /** Only http and https addresses are opened; a missing scheme is not guessed. */
  openUrl(text: string): boolean {
    const url = safeUrl(text);
    if (url === undefined) return false;
    this.openPage(url);
    return true;
  }

  /** `number` is already cleaned for dialling; an empty one dials nothing. */
  dial(number: string): boolean {
    if (number === '') return false;
    this.handOver(`tel://${encodeURIComponent(number)}`);
    return true;
  }

  composeEmail(draft: EmailDraft): boolean {
    const to = draft.recipients.filter((r) => r.trim() !== '');
    if (to.length === 0) return false;
    const query = [
      `subject=${encodeURIComponent(draft.subject)}`,
      `body=${encodeURIComponent(draft.body)}`,
      ...(draft.cc.length ? [`cc=${draft.cc.map(mailAddress).join(',')}`] : []),
      ...(draft.bcc.length ? [`bcc=${draft.bcc.map(mailAddress).join(',')}`] : []),
    ];
    this.handOver(`mailto:${to.map(mailAddress).join(',')}?${query.join('&')}`);
    return true;
  }

  /**
   * The phone's own maps application: Android takes a geo address, iOS hands Apple Maps' address to its Maps
   * application; elsewhere the map opens as a web page.
   */
  openMaps(latitude: number, longitude: number, label?: string): boolean {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
    const lat = coordinate(latitude);
    const lng = coordinate(longitude);
    if (this.platform.isAndroid) {
      // Brackets delimit the label, so the label's own brackets are escaped too.
      const name = label
        ? `(${encodeURIComponent(label).replaceAll('(', '%28').replaceAll(')', '%29')})`
        : '';
      this.handOver(`geo:${lat},${lng}?q=${lat},${lng}${name}`);
    } else if (this.platform.isIOS) {
      const name = label ? `&q=${encodeURIComponent(label)}` : '';
      this.openPage(`https://maps.apple.com/?ll=${lat},${lng}${name}`);
    } else {
      this.openPage(`https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=16/${lat}/${lng}`);
    }
    return true;
  }

  /** Opens a checked http(s) address in a new browsing context. */
  protected abstract openPage(url: string): void;
  /** Hands an address of our own making (tel:, mailto:, geo:) to the application that handles it. */
  protected abstract handOver(url: string): void;
}

export interface LauncherWindow {
  open(url: string, target: string, features: string): unknown;
  readonly location: { assign(url: string): void };
}

export class WebLauncher extends Launcher {
  constructor(
    platform: PlatformDetection = currentPlatform(),
    private readonly win: LauncherWindow = window,
  ) {
    super(platform);
  }

  protected openPage(url: string): void {
    this.win.open(url, '_blank', 'noopener,noreferrer');
  }

  // Assigning a non-web scheme leaves the app where it is and starts the dialler or mail application.
  protected handOver(url: string): void {
    this.win.location.assign(url);
  }
}
