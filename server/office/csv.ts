/**
 * A cell a spreadsheet would read as a formula (=, +, -, @, and the tab and carriage return that can hide
 * one) is given a leading apostrophe, as OWASP's CSV Injection page advises
 * (https://owasp.org/www-community/attacks/CSV_Injection); every cell is quoted, quotes doubled (RFC 4180).
 */
export function csvCell(value: string | number | null): string {
  const text = value === null ? '' : String(value);
  const inert = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return `"${inert.replace(/"/g, '""')}"`;
}

/** A header line, then one line per row, CRLF-ended as RFC 4180 has it. */
export function toCsv(
  header: readonly string[],
  rows: ReadonlyArray<ReadonlyArray<string | number | null>>,
): string {
  return [header, ...rows].map((row) => `${row.map(csvCell).join(',')}\r\n`).join('');
}
