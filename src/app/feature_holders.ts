import { defineContactHolders } from '@/features/contact/contact_holders';
import { ContactBloc } from '@/features/contact/presentation/state/contact/contact_bloc';
import { defineInboxHolders } from '@/features/inbox/inbox_holders';
import { InboxContactBloc } from '@/features/inbox/presentation/state/inbox/inbox_bloc';
import { defineSitePlanHolders } from '@/features/site-plan/site_plan_holders';
import { SiteplanBloc } from '@/features/site-plan/presentation/state/siteplan_bloc';
import { setRoutePreload } from '@/core/navigation/route_preload';
import { contactOpeningEvent, type ContactPageArgs } from '@/features/contact/presentation/pages/contact-page/contact_page_rules';
import { appHolders } from './app_graph';

// The feature holders join the app's table when this module loads: the main layout and the
// pages outside it that use them import it, so their code never weighs on the first page.
if (!appHolders.has(ContactBloc)) defineContactHolders(appHolders);
if (!appHolders.has(InboxContactBloc)) defineInboxHolders(appHolders);
if (!appHolders.has(SiteplanBloc)) defineSitePlanHolders(appHolders);

// The contact list's first page leaves with the list's chunk; the page does not ask again.
setRoutePreload('/contact', (arg, holders) => holders.get(ContactBloc).add(contactOpeningEvent(arg as ContactPageArgs)));

export { appHolders };
