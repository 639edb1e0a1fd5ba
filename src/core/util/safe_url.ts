/** The URL when it parses and its scheme is one we may hand on; anything else gives undefined. */
export function safeUrl(
  text: string | undefined,
  schemes: readonly string[] = ['http:', 'https:'],
): string | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  try {
    const url = new URL(text);
    return schemes.includes(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}
