import { defineContactHolders } from '@/features/contact/contact_holders';
import { ContactBloc } from '@/features/contact/presentation/state/contact/contact_bloc';
import { defineInboxHolders } from '@/features/inbox/inbox_holders';
import { InboxContactBloc } from '@/features/inbox/presentation/state/inbox/inbox_bloc';
import { defineSitePlanHolders } from '@/features/site-plan/site_plan_holders';
import { SiteplanBloc } from '@/features/site-plan/presentation/state/siteplan_bloc';
import { appHolders } from './app_graph';

// The feature holders join the app's table when this module loads: the main layout and the
// pages outside it that use them import it, so their code never weighs on the first page.
if (!appHolders.has(ContactBloc)) defineContactHolders(appHolders);
if (!appHolders.has(InboxContactBloc)) defineInboxHolders(appHolders);
if (!appHolders.has(SiteplanBloc)) defineSitePlanHolders(appHolders);

export { appHolders };
