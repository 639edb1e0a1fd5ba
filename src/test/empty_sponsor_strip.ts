import { CacheFailure } from '../core/error/failures';
import type { ServiceLocator } from '../core/service_locator';
import { SponsorsBloc } from '../features/sponsors/presentation/bloc/sponsors_bloc';
import { fakeUseCase } from './fakes';

/** A sponsor strip with nothing cached and no backend: it stays empty and leaves the screen alone. */
export function registerEmptySponsorStrip(locator: ServiceLocator): void {
  const noSponsors = fakeUseCase(new CacheFailure());
  locator.registerFactory(
    SponsorsBloc,
    () => new SponsorsBloc(noSponsors as never, noSponsors as never, noSponsors as never),
  );
}
