import { type JsonObject, asArray, optString, reqArray } from '../util/json';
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
    const numbers = asArray(reqArray(o, 'numbers')).map((n) => {
      if (typeof n !== 'string') throw new TypeError('"numbers": expected texts');
      return n;
    });
    return new Phone(optString(o, 'label'), numbers);
  },
  toJson: (p: Phone): JsonObject => ({ label: p.label ?? null, numbers: [...p.numbers] }),
};
