/*
 * Checks how SiteplanBloc turns load events into states, with overlapping loads and with failures.
 * Each test adds events, flushes so the handlers reach the repository, settles the recorded calls
 * by hand, and flushes again before reading the state.
 */
import { describe, expect, it } from 'vitest';
import { ProjectSite } from '@/features/site-plan/domain/entities/project_site';
import type { SitePlanRepository } from '@/features/site-plan/domain/repositories/site_plan_repository';
import { SiteplanRequestError } from '@/features/site-plan/data/datasources/siteplan_remote_datasource';
import { SiteplanBloc } from './siteplan_bloc';
import { LoadSiteplanEvent } from './siteplan_event';
import { SiteplanError, SiteplanLoaded, SiteplanLoading, type SiteplanState } from './siteplan_state';

/** A repository whose site lists are answered by hand, in any order. */
function pendingRepository() {
  // One entry per call, in call order, so a test can settle the second load before the first.
  const answers: Array<{ resolve: (s: ProjectSite[]) => void; reject: (e: unknown) => void }> = [];
  const repository = {
    getAvailableSites: () => new Promise<ProjectSite[]>((resolve, reject) => answers.push({ resolve, reject })),
    getUnitDetail: () => Promise.reject(new Error('not used')),
  } satisfies SitePlanRepository;
  return { repository, answers };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so handlers waiting on a
 * settled promise have moved on by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Flattens a state to a string so a whole sequence can be compared at once; states without data
 * fall back to their class name.
 */
const describeState = (s: SiteplanState) =>
  s instanceof SiteplanLoaded
    ? `loaded ${s.sites.map((x) => x.siteplanName).join(',')}`
    : s instanceof SiteplanError
      ? `error ${s.message}`
      : s.constructor.name;

describe('SiteplanBloc', () => {
  it('tells every load, each with its own result, in the order the calls finish', async () => {
    const { repository, answers } = pendingRepository();
    const bloc = new SiteplanBloc(repository);
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(describeState(s)));
    bloc.add(new LoadSiteplanEvent());
    bloc.add(new LoadSiteplanEvent());
    await flush();
    // Two pending calls prove that the second load does not wait for the first.
    expect(answers).toHaveLength(2);
    answers[1]!.resolve([new ProjectSite('B', 'Kedua', 'u2')]);
    await flush();
    answers[0]!.resolve([new ProjectSite('A', 'Pertama', 'u1')]);
    await flush();
    // Loading states compare by identity, so the second is told too.
    expect(seen).toEqual(['SiteplanLoading', 'SiteplanLoading', 'loaded Kedua', 'loaded Pertama']);
    // The final state holds the first load's list, because that load finished last.
    expect(bloc.state).toBeInstanceOf(SiteplanLoaded);
    expect(bloc.repository).toBe(repository);
  });

  // The failures differ in kind: a request error, a bare string whose "Exception: " prefix is
  // dropped, and a TypeError that keeps its name in the message.
  it.each<[string, unknown, string]>([
    ['a refusal in its own words', new SiteplanRequestError('Gagal mengambil data siteplan'), 'Gagal mengambil data siteplan'],
    ['an exception with a prefix', 'Exception: Server sibuk', 'Server sibuk'],
    ['an error of another kind', new TypeError('x is undefined'), 'TypeError: x is undefined'],
  ])('turns %s into an error state through the shared cleaning', async (_label, failure, message) => {
    const { repository, answers } = pendingRepository();
    const bloc = new SiteplanBloc(repository);
    bloc.add(new LoadSiteplanEvent());
    await flush();
    // Seeing the loading state first shows that the error comes from the rejection that follows.
    expect(bloc.state).toBeInstanceOf(SiteplanLoading);
    answers[0]!.reject(failure);
    await flush();
    expect(bloc.state).toBeInstanceOf(SiteplanError);
    // The cast has no effect at run time; the instanceof check before it is what establishes the
    // type.
    expect((bloc.state as SiteplanError).message).toBe(message);
  });
});
