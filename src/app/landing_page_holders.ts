import { defineLandingPageHolders } from '@/features/landing-page/landing_page_holders';
import { LandingPageCubit } from '@/features/landing-page/presentation/state/landing_page_cubit';
import { appHolders } from './app_graph';

// The info and guide page's holder joins the app's table with that page's chunk.
if (!appHolders.has(LandingPageCubit)) defineLandingPageHolders(appHolders);

export { appHolders };
