import { Cubit } from '@/core/state/cubit';
import { LatestRequest } from '@/core/state/latest_request';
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
  private readonly requests = new LatestRequest();

  constructor(private readonly getUrl: GetLandingPageUrlUseCase) {
    super(new LandingPageInitial());
  }

  /**
   * Asks for the address. Only the newest call's answer becomes the state; the call resolves with
   * the address it loaded, or null when it failed or a newer call replaced it, so a page can take
   * the address of its own call and never one asked for someone else (or for an earlier visit).
   */
  async fetchUrl({ username = null, roleName = null }: { username?: string | null; roleName?: string | null } = {}): Promise<string | null> {
    const ticket = this.requests.next();
    this.emit(new LandingPageLoading());
    try {
      const url = injectUserParams(ensureProtocol(await this.getUrl.call()), username, roleName);
      if (!ticket.current) return null;
      this.emit(new LandingPageLoaded(url));
      return url;
    } catch (e) {
      if (ticket.current) this.emit(new LandingPageError(cleanErrorMessage(e)));
      return null;
    }
  }
}
