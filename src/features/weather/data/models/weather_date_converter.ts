import { DateFormater, StringToDate } from '../../../../core/util/date';

/** The forecast day in the app forecast form and the cache: "yyyy-MM-dd", read as local midnight. */
export const WeatherDateConverter = {
  pattern: 'yyyy-MM-dd',
  fromJson: (text: string): Date => StringToDate.toDate(text, WeatherDateConverter.pattern),
  toJson: (date: Date): string => DateFormater.inFormat(date, WeatherDateConverter.pattern),
} as const;
