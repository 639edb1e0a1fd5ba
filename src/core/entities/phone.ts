/*
 * Holds one labelled set of numbers as a comparable value and converts it from and to JSON.
 */
import { type JsonObject, asText, optString, reqList } from '../util/json';
import { Value } from '../value';

/** A labelled group of telephone numbers, as the backend writes them. */
export class Phone extends Value {
  constructor(
    readonly label: string | undefined,
    readonly numbers: readonly string[],
  ) {
    super();
  }
  protected get props() {
    return [this.label, this.numbers];
  }
}

export const PhoneModel = {
  fromJson: (o: JsonObject): Phone => {
    return new Phone(optString(o, 'label'), reqList(o, 'numbers', asText));
  },
  // An absent label is written as null, and the numbers are copied so the JSON shares no array
  // with the phone.
  toJson: (p: Phone): JsonObject => ({ label: p.label ?? null, numbers: [...p.numbers] }),
};
