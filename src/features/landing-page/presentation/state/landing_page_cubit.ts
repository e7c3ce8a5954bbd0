import { Cubit } from '@/core/state/cubit';
import { cleanErrorMessage } from '@/core/utils/helpers/error_helper';
import type { GetLandingPageUrlUseCase } from '@/features/landing-page/domain/usecases/get_landing_page_url_usecase';
import { LandingPageError, LandingPageInitial, LandingPageLoaded, LandingPageLoading, type LandingPageState } from './landing_page_state';

/** An address with a scheme: "https://" put in front of one that has neither "http://" nor "https://". */
export function ensureProtocol(url: string): string {
  return url.startsWith('http://') || url.startsWith('https://') ? url : `https://${url}`;
}

/**
 * The address with "user" and "role" set in its query: a parameter already there keeps its place
 * and takes the new value, new ones follow the others ("user" before "role"); an empty or absent
 * value sets nothing. An address that cannot be parsed stays as it is.
 */
export function injectUserParams(url: string, username: string | null, roleName: string | null): string {
  if (username === null && roleName === null) return url;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (username) parsed.searchParams.set('user', username);
  if (roleName) parsed.searchParams.set('role', roleName);
  return parsed.toString();
}

/** The info and guide page's address, with the user's name and role in its query. */
export class LandingPageCubit extends Cubit<LandingPageState> {
  private generation = 0;

  constructor(private readonly getUrl: GetLandingPageUrlUseCase) {
    super(new LandingPageInitial());
  }

  async fetchUrl({ username = null, roleName = null }: { username?: string | null; roleName?: string | null } = {}): Promise<void> {
    const generation = ++this.generation;
    this.emit(new LandingPageLoading());
    try {
      const url = injectUserParams(ensureProtocol(await this.getUrl.call()), username, roleName);
      if (generation === this.generation) this.emit(new LandingPageLoaded(url));
    } catch (e) {
      if (generation === this.generation) this.emit(new LandingPageError(cleanErrorMessage(e)));
    }
  }
}
