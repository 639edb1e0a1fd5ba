import { Value } from '../value';

/** A failure carries no data: two failures are equal exactly when they are of the same kind. */
export abstract class Failure extends Value {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** The backend or forecast answered with a status other than 200, or a body that could not be read. */
export class ServerFailure extends Failure {}
/** The device had no internet connection when a fetch was asked for. */
export class ConnectionFailure extends Failure {}
/** The data asked for has never been cached on the device. */
export class CacheFailure extends Failure {}
/** A lookup within the cached data found nothing. */
export class DataFailure extends Failure {}
