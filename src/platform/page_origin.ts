/** The origin the app was served from; the embedded backend lives there too. */
export function pageOrigin(): string {
  return globalThis.location?.origin ?? 'http://127.0.0.1:8080';
}
