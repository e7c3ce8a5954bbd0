import { ListLoadBloc, LoadStatus } from '@/core/state';
import type { WhatsappUnreadSummaryEntity } from '@/features/contact/domain/entities/whatsapp_unread_summary_entity';
import { valueRecord } from '@/core/utils/value_record';
import type { GetWhatsappUnreadSummaryUseCase } from '@/features/contact/domain/usecase/get_whatsapp_unread_summary_use_case';

export const WhatsappUnreadSummaryStatus = LoadStatus;
export type WhatsappUnreadSummaryStatus = LoadStatus;

interface WhatsappActivityStateFields {
  status: WhatsappUnreadSummaryStatus;
  data: readonly WhatsappUnreadSummaryEntity[];
  errorMessage: string | null;
}

/** The WhatsApp chats with unread messages; a copy keeps the rows and message not given. */
export class WhatsappActivityState extends valueRecord<WhatsappActivityStateFields>() {
  static initial(): WhatsappActivityState {
    return new WhatsappActivityState({ status: WhatsappUnreadSummaryStatus.initial, data: [], errorMessage: null });
  }

  /** The unread messages over every chat, as the inbox badge shows them. */
  get unreadTotal(): number {
    return this.data.reduce((sum, row) => sum + row.unreadCount, 0);
  }
}

export abstract class WhatsappActivityEvent {}

export class FetchWhatsappUnreadSummaryEvent extends WhatsappActivityEvent {
  constructor(readonly contactId: number) {
    super();
  }
}

export class WhatsappActivityBloc extends ListLoadBloc<WhatsappActivityEvent, WhatsappActivityState> {
  constructor(private readonly getSummary: GetWhatsappUnreadSummaryUseCase) {
    super(WhatsappActivityState.initial());
    this.onLoad(FetchWhatsappUnreadSummaryEvent, (event) => this.getSummary.call(event.contactId), 'data');
  }
}
