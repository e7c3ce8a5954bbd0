/*
 * Pins down how the landing address is built and which of several overlapping calls wins. The two
 * pure helpers are checked by tables of input and result. The cubit is run over the real use case,
 * repository and data source with only the setting replaced, and also over a hand-made use case
 * whose answers the test releases in a chosen order.
 */
import { describe, expect, it } from 'vitest';
import { LandingPageRemoteDataSourceImpl } from '@/features/landing-page/data/datasources/landing_page_remote_datasource';
import { LandingPageRepositoryImpl } from '@/features/landing-page/data/repositories/landing_page_repository_impl';
import { GetLandingPageUrlUseCase } from '@/features/landing-page/domain/usecases/get_landing_page_url_usecase';
import { LandingPageCubit, ensureProtocol, injectUserParams } from './landing_page_cubit';
import { LandingPageError, LandingPageLoaded } from './landing_page_state';

describe('the landing address', () => {
  it.each([
    ['lp.example/info', 'https://lp.example/info'],
    ['http://lp.example/info', 'http://lp.example/info'],
    ['https://lp.example/info', 'https://lp.example/info'],
  ])('%s gets a scheme: %s', (url, withScheme) => {
    expect(ensureProtocol(url)).toBe(withScheme);
  });

  it.each<[string, string, string | null, string | null, string]>([
    ['appends user, then role', 'https://lp.example/info', 'sales', 'Sales', 'https://lp.example/info?user=sales&role=Sales'],
    ['replaces a role in its place', 'https://lp.example/info?role=tamu&x=1', 'sales', 'Sales', 'https://lp.example/info?role=Sales&x=1&user=sales'],
    ['adds no empty user', 'https://lp.example/info?a=1', '', 'Sales', 'https://lp.example/info?a=1&role=Sales'],
    ['keeps the address without both', 'https://lp.example/info?a=b c', null, null, 'https://lp.example/info?a=b c'],
    ['re-encodes the query', 'https://lp.example/info', 'sari w', 'Sales & Co', 'https://lp.example/info?user=sari+w&role=Sales+%26+Co'],
    ['keeps an address that does not parse', 'https://', 'sales', 'Sales', 'https://'],
  ])('%s', (_name, url, user, role, result) => {
    expect(injectUserParams(url, user, role)).toBe(result);
  });
});

describe('LandingPageCubit', () => {
  const cubitOn = (setting: string) =>
    new LandingPageCubit(new GetLandingPageUrlUseCase(new LandingPageRepositoryImpl(new LandingPageRemoteDataSourceImpl(() => setting))));

  it('tells an empty setting as its own text', async () => {
    const cubit = cubitOn('');
    await cubit.fetchUrl({ username: 'sales', roleName: 'Sales' });
    // The text comes from the data source's rejection, which reaches the cubit's catch through the
    // repository and the use case.
    expect(cubit.state).toEqual(new LandingPageError('URL landing page belum tersedia'));
  });

  it('ends with the address of the call made last', async () => {
    const cubit = cubitOn('lp.example/info');
    // Not awaited, so that the second call starts while this one is still open and makes its
    // ticket outdated.
    const first = cubit.fetchUrl();
    const second = cubit.fetchUrl({ username: 'sales', roleName: 'Sales' });
    await Promise.all([second, first]);
    expect(cubit.state).toEqual(new LandingPageLoaded('https://lp.example/info?user=sales&role=Sales'));
  });

  it.each([
    { name: 'the older call answered last', order: [1, 0] },
    { name: 'the older call answered first', order: [0, 1] },
  ])('gives each caller only its own address: $name', async ({ order }) => {
    // Holds one resolver per call, in call order. `fetchUrl` runs without a pause up to its first
    // await, so both resolvers are here as soon as the two calls have returned.
    const answers: Array<(url: string) => void> = [];
    const cubit = new LandingPageCubit({ call: () => new Promise<string>((r) => answers.push(r)) } as unknown as GetLandingPageUrlUseCase);
    const creation = cubit.fetchUrl();
    const page = cubit.fetchUrl({ username: 'sales', roleName: 'Sales' });
    const urls = ['lp.example/old', 'lp.example/info'];
    // Order [1, 0] answers the newer call first, and [0, 1] the older one; the expected results
    // are the same.
    for (const i of order) answers[i]!(urls[i]!);
    // The older call resolves with null even when it is answered first, because its ticket was
    // outdated as soon as the second call began.
    expect(await Promise.all([creation, page])).toEqual([null, 'https://lp.example/info?user=sales&role=Sales']);
    expect(cubit.state).toEqual(new LandingPageLoaded('https://lp.example/info?user=sales&role=Sales'));
  });
});
