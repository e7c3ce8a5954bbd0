import type { ContactEntity } from '@/features/contact/domain/entities/contact_entity';

/** The answers of the duplicate-number dialog; a dialog closed without a button is `cancel`. */
export const DuplicateAction = { cancel: 'cancel', proceed: 'proceed', openExisting: 'openExisting' } as const;
export type DuplicateAction = (typeof DuplicateAction)[keyof typeof DuplicateAction];

/** What a save needs of its page. */
export interface SaveSteps {
  /** Marks the form as submitted and checks it; false stops the save (the marks say why). */
  validate(): Promise<boolean>;
  /** The owner id and the normalised number of the form as it stands. */
  identity(): { ownerId: number; phone: string };
  /** The contact already holding the number for that owner, or null (also when the check fails). */
  checkDuplicate(ownerId: number, phone: string): Promise<ContactEntity | null>;
  askDuplicate(found: ContactEntity): Promise<DuplicateAction>;
  openExisting(found: ContactEntity): void;
  /** Sends the create or update; its answer arrives later (`answered`). */
  send(): void;
  /** Whether the page is still shown. */
  alive(): boolean;
}

export type SaveOutcome = 'ignored' | 'invalid' | 'gone' | 'cancelled' | 'opened' | 'sent';

/**
 * The save of the contact form. It is busy from the tap on Save until the save is abandoned or
 * its create or update is answered, and ignores taps meanwhile: two taps during the duplicate
 * check or its dialog send one create, not two.
 */
export class ContactSaver {
  private busy = false;
  /** A create or update is on its way and its answer not in yet. */
  private sent = false;

  constructor(
    private readonly steps: SaveSteps,
    /** The contact the form edits (null when it creates one): a number it holds itself is no duplicate. */
    private readonly ownContactId: number | null,
    private readonly onBusy: (busy: boolean) => void,
  ) {}

  get isBusy(): boolean {
    return this.busy;
  }

  async save(): Promise<SaveOutcome> {
    if (this.busy) return 'ignored';
    this.setBusy(true);
    const outcome = await this.run().catch((e: unknown) => {
      this.setBusy(false);
      throw e;
    });
    if (outcome !== 'sent') this.setBusy(false);
    return outcome;
  }

  /** The create or update was answered (success or error); an answer while none is on its way changes nothing. */
  answered(): void {
    if (!this.sent) return;
    this.sent = false;
    this.setBusy(false);
  }

  private async run(): Promise<SaveOutcome> {
    const s = this.steps;
    if (!(await s.validate())) return 'invalid';
    if (!s.alive()) return 'gone';
    const { ownerId, phone } = s.identity();
    const found = await s.checkDuplicate(ownerId, phone);
    if (!s.alive()) return 'gone';
    if (found !== null && (this.ownContactId === null || found.contactId !== this.ownContactId)) {
      const answer = await s.askDuplicate(found);
      if (!s.alive()) return 'gone';
      if (answer === DuplicateAction.openExisting) {
        s.openExisting(found);
        return 'opened';
      }
      if (answer !== DuplicateAction.proceed) return 'cancelled';
    }
    this.sent = true;
    s.send();
    return 'sent';
  }

  private setBusy(b: boolean) {
    if (this.busy === b) return;
    this.busy = b;
    this.onBusy(b);
  }
}

/** The text of a failed save: the server's message without its "Exception: " prefix, or the fallback. */
export function saveErrorText(message: string | null | undefined): string {
  const t = (message ?? '').replace('Exception: ', '').trim();
  return t === '' ? 'Gagal menyimpan data kontak' : t;
}
