/*
 * Publishes loading, then the list of townships or a bare failure, for a request that has no
 * parameters. The use case comes in through the constructor and is held by the handler's closure,
 * not by a field.
 */
import { Bloc, concurrent } from '@/core/state';
import type { GetTownshipsUseCase } from '@/features/saleskit/domain/usecase/get_townships_use_case';
import { GetTownshipsEvent, type TownshipEvent } from './township_event';
import { TownshipError, TownshipInitial, TownshipLoaded, TownshipLoading, type TownshipState } from './township_state';

/** Every township: the "Project" list of the contact form and the add-activity page. */
export class TownshipBloc extends Bloc<TownshipEvent, TownshipState> {
  constructor(getTownships: GetTownshipsUseCase) {
    super(new TownshipInitial());
    this.on(
      GetTownshipsEvent,
      async (_event, emit) => {
        emit(new TownshipLoading());
        try {
          emit(new TownshipLoaded(await getTownships.call()));
        } catch {
          // The caught value is dropped because the error state has no field for a message.
          emit(new TownshipError());
        }
      },
      concurrent(),
    );
  }
}
