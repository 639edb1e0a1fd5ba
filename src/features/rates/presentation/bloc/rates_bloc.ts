/*
 * Checks a rates request and, when it passes, runs the calculation and reports its progress as
 * states. The nights are checked before the length, and the first problem found ends the request
 * in an error, with no loading state and no fetch. Otherwise loading is emitted, then success or
 * error according to the outcome. A reset is answered with a state of its own.
 */
import { EventStateMachine } from '../../../../core/bloc/event_state_machine';
import { failureMessage } from '../../../../core/error/failure_message';
import { type JsonObject, type JsonValue, optValue } from '../../../../core/util/json';
import type { FetchRates } from '../../domain/usecases/fetch_rates';
import { type RatesEvent, RatesRequest, RatesResetRequest } from './rates_event';
import {
  RatesError,
  RatesInitial,
  RatesLoading,
  type RatesState,
  RatesReset,
  RatesSuccess,
} from './rates_state';

export const NIGHTS_MISSING = 'Please enter the number of nights';
export const NIGHTS_TOO_MANY = 'Number of Nights cannot be exceed 28';
export const LENGTH_MISSING = 'Please enter vessel length';
const MAX_NIGHTS = 28;

/** Why the body cannot be sent, or undefined when it can. The checks run in this order. */
function inputProblem(body: JsonObject): string | undefined {
  const nights = nightsOf(optValue(body, 'number_of_nights'));
  if (nights === undefined) return NIGHTS_MISSING;
  // Compared as a whole number of any size: forty digits are too many nights, not an unreadable text.
  if (nights > BigInt(MAX_NIGHTS)) return NIGHTS_TOO_MANY;
  // An empty length is the backend's to judge.
  const length = optValue(body, 'length');
  if (length === undefined || length === null) return LENGTH_MISSING;
  return undefined;
}

/**
 * Takes whole numbers, and texts of digits with an optional sign once trimmed: ' 28 ' gives 28n,
 * while '3.5' gives undefined. The tests come before BigInt because it throws on a fraction and
 * turns '' into 0n, which would let an empty field pass as zero nights.
 */
function nightsOf(value: JsonValue | undefined): bigint | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? BigInt(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return /^[+-]?[0-9]+$/.test(text) ? BigInt(text) : undefined;
}

export class RatesBloc extends EventStateMachine<RatesEvent, RatesState> {
  constructor(private readonly fetchRates: FetchRates) {
    // The second argument lets the state machine turn a message into this bloc's own error state.
    super(new RatesInitial(), (message) => new RatesError(message));

    this.on(RatesRequest, async ({ body }, emit) => {
      const problem = inputProblem(body);
      if (problem !== undefined) {
        emit(new RatesError(problem));
        return;
      }
      emit(new RatesLoading());
      const outcome = await this.fetchRates.call(body);
      emit(
        outcome.fold<RatesState>(
          (failure) => new RatesError(failureMessage(failure)),
          (rates) => new RatesSuccess(rates),
        ),
      );
    });

    this.on(RatesResetRequest, (_, emit) => emit(new RatesReset()));
  }
}
