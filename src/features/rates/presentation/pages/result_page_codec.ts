import type { ArgumentCodec } from '../../../../core/ui/route';
import { ResultPageArguments } from '../../../../routes/arguments';

/**
 * A result lives only as long as the form that asked for it, so nothing is kept in the history entry:
 * a reload of the result screen opens the home screen.
 */
export const resultPageCodec: ArgumentCodec<ResultPageArguments> = {
  read: (pushed) =>
    pushed === undefined
      ? new ResultPageArguments()
      : pushed instanceof ResultPageArguments
        ? pushed
        : undefined,
  save: () => undefined,
  restore: () => undefined,
};
