/**
 * Answers that depend only on their key (the first day and length of a range, a forecast slot), kept as
 * JSON text so that neither the computation nor the encoding is repeated. Holds the last few keys: when
 * the day or the slot changes, the old entries are pushed out.
 */
export class AnswerMemo {
  private readonly entries = new Map<string, string>();

  constructor(private readonly capacity = 16) {}

  text(key: string, compute: () => unknown): string {
    const known = this.entries.get(key);
    if (known !== undefined) return known;
    const text = JSON.stringify(compute());
    this.entries.set(key, text);
    if (this.entries.size > this.capacity) this.entries.delete(this.entries.keys().next().value!);
    return text;
  }
}
