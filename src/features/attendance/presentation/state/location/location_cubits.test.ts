/*
 * Exercises three cubits whose state is the list of locations itself, each on its own use case and
 * a shared kind of fake repository. The tests count repository calls to tell a kept list from a
 * fetched one: a filled list is reused, while an empty one is fetched again on the next load.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceLocation } from '@/features/attendance/domain/entities/attendance_location';
import { GetAllOfficeLocationsUseCase } from '@/features/attendance/domain/usecase/get_all_office_locations_use_case';
import { GetLocationsUseCase } from '@/features/attendance/domain/usecase/get_locations_use_case';
import { GetOfficeLocationsUseCase } from '@/features/attendance/domain/usecase/get_office_locations_use_case';
import { failed, fakeRepository, ok } from '../../../../../../test/attendance_fakes';
import { AllOfficeLocationCubit, OfficeLocationCubit, PameranLocationCubit } from './location_cubits';

/**
 * Tests compare only the id, so the remaining details can stay null.
 */
const place = (id: number) =>
  new AttendanceLocation({ locationId: id, locationName: `L${id}`, latitude: null, longitude: null, radiusMeter: null, typeLocationId: null });

describe('the location holders', () => {
  it('the offices: fetched while empty, again only when forced; a failure leaves the list', async () => {
    const repository = fakeRepository();
    repository.getOfficeLocations.mockImplementation(() => ok([place(1)]));
    const cubit = new OfficeLocationCubit(new GetOfficeLocationsUseCase(repository));
    expect(cubit.state).toEqual([]);
    await cubit.load();
    await cubit.load();
    // The second load found a filled list and sent no request.
    expect(repository.getOfficeLocations).toHaveBeenCalledTimes(1);
    // A different id makes it visible that the forced load replaced the list instead of adding to
    // it.
    repository.getOfficeLocations.mockImplementation(() => ok([place(2)]));
    await cubit.load({ force: true });
    expect(cubit.state.map((l) => l.locationId)).toEqual([2]);
    repository.getOfficeLocations.mockImplementation(() => failed('x'));
    // Forced, because an ordinary load would stop at the filled list and never meet the failure.
    await cubit.load({ force: true });
    expect(cubit.state.map((l) => l.locationId)).toEqual([2]);
  });

  it.each([
    ['every office', 'getAllOfficeLocations', (r: ReturnType<typeof fakeRepository>) => new AllOfficeLocationCubit(new GetAllOfficeLocationsUseCase(r))],
    ['the exhibitions', 'getLocations', (r: ReturnType<typeof fakeRepository>) => new PameranLocationCubit(new GetLocationsUseCase(r))],
  ] as const)('%s: an empty reply leaves the list empty, so the next load fetches again; a full one is kept', async (_name, op, make) => {
    const repository = fakeRepository();
    const cubit = make(repository);
    await cubit.load();
    await cubit.load();
    // The first reply left the list empty, so the second load had to ask again.
    expect(repository[op]).toHaveBeenCalledTimes(2);
    repository[op].mockImplementation(() => ok([place(3)]));
    await cubit.load();
    await cubit.load();
    // Two requests from the empty rounds plus one that filled the list; the fourth load adds none.
    expect(repository[op]).toHaveBeenCalledTimes(3);
    expect(cubit.state.map((l) => l.locationId)).toEqual([3]);
  });
});
