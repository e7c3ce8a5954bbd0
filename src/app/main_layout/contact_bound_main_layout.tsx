import { useCallback, useContext, useEffect, type ReactNode } from 'react';
import { RegistryContext, useBlocState, useHolder } from '@/core/state/react';
import { ContactBloc } from '@/features/contact/presentation/state/contact/contact_bloc';
import { ResetContactFiltersEvent } from '@/features/contact/presentation/state/contact/contact_event';
import { FetchWhatsappUnreadSummaryEvent, WhatsappActivityBloc } from '@/features/contact/presentation/state/whatsapp_activity/whatsapp_activity_bloc';
import '../feature_holders';
import { MainLayout } from './main_layout';

/**
 * The main layout joined to the contact area's holders: the inbox badge shows the unread
 * total of `WhatsappActivityBloc` (created and asked for contact 0 when the layout first
 * shows), and leaving both the contact and inbox areas resets the filters of `ContactBloc`
 * (when it exists: a holder never created holds no filters).
 */
export function ContactBoundMainLayout({ children }: { children: ReactNode }) {
  const whatsapp = useHolder(WhatsappActivityBloc);
  const unread = useBlocState(whatsapp, (s) => s.unreadTotal);
  const registry = useContext(RegistryContext);
  useEffect(() => {
    whatsapp.add(new FetchWhatsappUnreadSummaryEvent(0));
  }, [whatsapp]);
  const resetFilters = useCallback(() => registry?.peek(ContactBloc)?.add(new ResetContactFiltersEvent()), [registry]);
  return (
    <MainLayout unreadCount={unread} onResetContactFilters={resetFilters}>
      {children}
    </MainLayout>
  );
}
