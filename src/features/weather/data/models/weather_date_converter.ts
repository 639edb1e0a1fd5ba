import { DateFormater, DateFormatError, StringToDate } from '../../../../core/util/date';
import { JsonShapeError } from '../../../../core/util/json';

const PATTERN = 'yyyy-MM-dd';

/** The forecast day in the app forecast form and the cache: "yyyy-MM-dd", read as local midnight. */
export const WeatherDateConverter = {
  pattern: PATTERN,
  fromJson: (text: string): Date => {
    try {
      return StringToDate.toDate(text, PATTERN);
    } catch (e) {
      if (e instanceof DateFormatError)
        throw new JsonShapeError(`a day "${PATTERN}", not ${JSON.stringify(text)}`);
      throw e;
    }
  },
  toJson: (date: Date): string => DateFormater.inFormat(date, PATTERN),
} as const;
