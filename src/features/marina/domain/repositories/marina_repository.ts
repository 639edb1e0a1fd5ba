import type { Outcome } from '../../../../core/outcome';
import type { Marina } from '../entities/marina';

export abstract class MarinaRepository {
  abstract fetchMarina(): Promise<Outcome<Marina>>;
  abstract getLastMarina(): Promise<Outcome<Marina>>;
}
