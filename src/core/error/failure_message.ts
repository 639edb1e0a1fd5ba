/*
 * Maps each kind of failure to a fixed English sentence. A failure carries no data, so its class
 * alone decides the text, and a kind without a case here gets the general one.
 */
import { CacheFailure, ConnectionFailure, DataFailure, type Failure, ServerFailure } from './failures';

export const SERVER_FAILURE_MESSAGE =
  'Sorry something wrong in backend, we are working on it. Please try again later.';
export const CACHE_FAILURE_MESSAGE =
  'Sorry cannot find cached data, try with internet connection to fetch from server.';
export const CONNECTION_FAILURE_MESSAGE =
  'Sorry cannot connect to the server, Please check you internet connection and try again.';
export const DATA_FAILURE_MESSAGE = 'Sorry could not find data, please try again later.';
export const UNEXPECTED_FAILURE_MESSAGE = 'Unexpected error, our technical team will address it soon.';

/** The one table that turns a failure into the text a screen shows; matched by exact kind. */
export function failureMessage(failure: Failure): string {
  // Comparing constructors, unlike `instanceof`, gives a subclass no share in its parent's text: a
  // class extending `ServerFailure` falls through to the default.
  switch (failure.constructor) {
    case ServerFailure:
      return SERVER_FAILURE_MESSAGE;
    case CacheFailure:
      return CACHE_FAILURE_MESSAGE;
    case ConnectionFailure:
      return CONNECTION_FAILURE_MESSAGE;
    case DataFailure:
      return DATA_FAILURE_MESSAGE;
    default:
      return UNEXPECTED_FAILURE_MESSAGE;
  }
}
