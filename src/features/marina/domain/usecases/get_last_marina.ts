import type { UseCase, NoParams } from '../../../../core/usecases/usecase';
import type { Marina } from '../entities/marina';
import type { MarinaRepository } from '../repositories/marina_repository';

export class GetLastMarina implements UseCase<Marina, NoParams> {
  constructor(private readonly repository: MarinaRepository) {}
  call(_: NoParams) {
    return this.repository.getLastMarina();
  }
}
