import type { HolderTable } from '@/core/state/registry';
import { LandingPageRemoteDataSourceImpl } from './data/datasources/landing_page_remote_datasource';
import { LandingPageRepositoryImpl } from './data/repositories/landing_page_repository_impl';
import { GetLandingPageUrlUseCase } from './domain/usecases/get_landing_page_url_usecase';
import { LandingPageCubit } from './presentation/state/landing_page_cubit';

/** Adds `LandingPageCubit` to the root's table; created on its first look-up, it fetches the address at once. */
export function defineLandingPageHolders<D>(table: HolderTable<D>): HolderTable<D> {
  return table.define(LandingPageCubit, {
    create: () => new LandingPageCubit(new GetLandingPageUrlUseCase(new LandingPageRepositoryImpl(new LandingPageRemoteDataSourceImpl()))),
    onCreate: (cubit) => void cubit.fetchUrl(),
  });
}
