import type { IncomingMessage } from 'node:http';
import { jsonEncodingFor, packJson, type Encoding, type PackedJson } from './compression';

/** A JSON answer kept as text, with each compressed form made the first time a client accepts it. */
export class KeptAnswer {
  private readonly plain: Buffer;
  private readonly forms = new Map<Encoding | 'plain' | 'small', PackedJson>();

  constructor(readonly text: string) {
    this.plain = Buffer.from(text);
  }

  packedFor(req: IncomingMessage): PackedJson {
    const form = jsonEncodingFor(req, this.plain.length);
    let packed = this.forms.get(form);
    if (!packed) {
      packed = packJson(this.plain, form);
      this.forms.set(form, packed);
    }
    return packed;
  }
}

/** Keys seen once and not kept, remembered so that a second sight keeps the answer. */
const SEEN_ONCE = 256;

/**
 * Answers that depend only on their key (a range of days, a forecast slot), kept encoded and compressed so
 * that neither the computation nor the compression is repeated. Holds the keys used most recently, but only
 * those asked twice: a client asking a new key each time cannot push out the answers everyone shares.
 */
export class AnswerMemo {
  private readonly entries = new Map<string, KeptAnswer>();
  private readonly seenOnce = new Set<string>();

  constructor(private readonly capacity = 16) {}

  answer(key: string, compute: () => string): KeptAnswer {
    const known = this.entries.get(key);
    if (known !== undefined) {
      // Seen again: moved to the newest end.
      this.entries.delete(key);
      this.entries.set(key, known);
      return known;
    }
    const made = new KeptAnswer(compute());
    if (!this.seenOnce.delete(key)) {
      this.seenOnce.add(key);
      if (this.seenOnce.size > SEEN_ONCE) this.seenOnce.delete(this.seenOnce.values().next().value!);
      return made;
    }
    this.entries.set(key, made);
    if (this.entries.size > this.capacity) this.entries.delete(this.entries.keys().next().value!);
    return made;
  }
}
