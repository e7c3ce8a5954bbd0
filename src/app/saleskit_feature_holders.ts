import { defineSalesKitHolders } from '@/features/saleskit/saleskit_holders';
import { TownshipBloc } from '@/features/saleskit';
import { appHolders } from './app_graph';

// The sales kit holders join the app's table when this module loads. The routes of the pages
// that use them (the sales kit pages, the contact form, the add-activity page) load it with
// their chunk, so neither the first load nor the main layout carries the sales kit's code.
if (!appHolders.has(TownshipBloc)) defineSalesKitHolders(appHolders);

export { appHolders };
