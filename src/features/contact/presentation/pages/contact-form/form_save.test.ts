/*
 * Drives `ContactSaver` through a page double and checks the outcome of a save, the steps it ran
 * and the busy flag it reported. The expected path is validation, the duplicate check, a question
 * if another contact holds the number, then sending or opening that contact. The double keeps the
 * duplicate check pending until the test answers it, which lets a test act in the middle of a
 * save. After a send the saver stays busy until `answered` is called.
 */
import { describe, expect, it } from 'vitest';
import { ContactEntity } from '@/features/contact/domain/entities/contact_entity';
import { ContactSaver, DuplicateAction, saveErrorText, type SaveSteps } from './form_save';

const holder = new ContactEntity({ contactId: 77, fullName: 'Budi' });

/** A page double that records what the save did; the duplicate check answers when `answerCheck` is called. */
interface PageSetup {
  valid?: boolean;
  found?: ContactEntity | null;
  answer?: DuplicateAction;
  goneAfter?: 'check' | 'dialog' | null;
}
/**
 * Defaults apply only to undefined, so an explicit `found: null` stays null and means that nobody
 * holds the number.
 */
function page({ valid = true, found = holder, answer = DuplicateAction.proceed, goneAfter = null }: PageSetup = {}) {
  const log: string[] = [];
  let alive = true;
  // Does nothing until `checkDuplicate` replaces it, so a save that stops at validation can still
  // be "answered" harmlessly.
  let answerCheck: () => void = () => {};
  const busy: boolean[] = [];
  const steps: SaveSteps = {
    validate: () => {
      log.push('validate');
      return Promise.resolve(valid);
    },
    identity: () => ({ ownerId: 1, phone: '62812' }),
    checkDuplicate: (ownerId, phone) => {
      log.push(`check ${ownerId} ${phone}`);
      return new Promise((resolve) => {
        answerCheck = () => {
          // The page closes before the promise resolves, so the saver already finds `alive()`
          // false when it resumes.
          if (goneAfter === 'check') alive = false;
          resolve(found);
        };
      });
    },
    askDuplicate: (c) => {
      log.push(`ask ${c.fullName}`);
      if (goneAfter === 'dialog') alive = false;
      return Promise.resolve(answer);
    },
    openExisting: (c) => log.push(`open ${c.contactId}`),
    send: () => log.push('send'),
    alive: () => alive,
  };
  // The wrapper reads `answerCheck` at call time; returning the variable directly would hand out
  // the initial empty function.
  return { steps, log, busy, answerCheck: () => answerCheck() };
}

async function run(p: ReturnType<typeof page>, ownId: number | null = null) {
  const saver = new ContactSaver(p.steps, ownId, (b) => p.busy.push(b));
  const done = saver.save();
  // Lets the save get past the resolved validation and reach `checkDuplicate`. Answering sooner
  // would call the empty function, and `done` would then never settle.
  await Promise.resolve();
  p.answerCheck();
  return { outcome: await done, saver };
}

describe('the duplicate dialog’s answers', () => {
  it.each([
    ['Tetap Lanjutkan saves', DuplicateAction.proceed, 'sent', ['ask Budi', 'send']],
    ['Buka Kontak opens the holder and sends nothing', DuplicateAction.openExisting, 'opened', ['ask Budi', 'open 77']],
    ['Batal sends nothing', DuplicateAction.cancel, 'cancelled', ['ask Budi']],
  ])('%s', async (_, answer, outcome, tail) => {
    const p = page({ answer });
    expect((await run(p)).outcome).toBe(outcome);
    expect(p.log).toEqual(['validate', 'check 1 62812', ...tail]);
  });
});

describe('when the save asks and when it sends', () => {
  // The holder's id is 77: an own id of 77 skips the dialog, while 5 brings it up.
  it.each([
    ['no holder: sent without a dialog', {}, null, null, 'sent', ['validate', 'check 1 62812', 'send']],
    ['an edit whose number its own contact holds: no dialog', {}, 77, holder, 'sent', ['validate', 'check 1 62812', 'send']],
    ['an edit whose number another contact holds asks', {}, 5, holder, 'sent', ['validate', 'check 1 62812', 'ask Budi', 'send']],
    ['a failed check stops before the duplicate check', { valid: false }, null, holder, 'invalid', ['validate']],
    ['the page closed during the check sends nothing', { goneAfter: 'check' as const }, null, holder, 'gone', ['validate', 'check 1 62812']],
    ['the page closed during the dialog sends nothing', { goneAfter: 'dialog' as const }, null, holder, 'gone', ['validate', 'check 1 62812', 'ask Budi']],
  ])('%s', async (_, over, ownId, found, outcome, log) => {
    const p = page({ ...over, found });
    expect((await run(p, ownId)).outcome).toBe(outcome);
    expect(p.log).toEqual(log);
  });
});

describe('the busy flag', () => {
  it('is set from the tap: a second tap during the duplicate check is ignored, and one create goes', async () => {
    const p = page({ found: null });
    // Built by hand instead of through `run`, since the test must step in while the check is still
    // pending.
    const saver = new ContactSaver(p.steps, null, (b) => p.busy.push(b));
    const first = saver.save();
    await Promise.resolve();
    expect(saver.isBusy).toBe(true);
    // An answer to something else (an error of another load) does not free Save during the check.
    saver.answered();
    expect(saver.isBusy).toBe(true);
    await expect(saver.save()).resolves.toBe('ignored');
    p.answerCheck();
    await expect(first).resolves.toBe('sent');
    // The ignored second tap must add no further send to the log.
    expect(p.log.filter((l) => l === 'send')).toHaveLength(1);
    // Still busy until the create is answered; then a new save may start.
    expect(saver.isBusy).toBe(true);
    saver.answered();
    // Just two reports: neither the early `answered()` nor the ignored tap called the callback.
    expect(p.busy).toEqual([true, false]);
  });

  it.each([
    ['a failed check', { valid: false }],
    ['Batal', { answer: DuplicateAction.cancel }],
    ['Buka Kontak', { answer: DuplicateAction.openExisting }],
  ])('is cleared when the save is abandoned: %s', async (_, over) => {
    const p = page(over);
    const { saver } = await run(p);
    // An abandoned save frees itself, with no `answered()` call, because nothing was sent that
    // could be answered.
    expect([saver.isBusy, p.busy]).toEqual([false, [true, false]]);
  });
});

describe('the error text of a failed save', () => {
  // The "Exception: " prefix and outer blanks are dropped; when nothing is left, or the message is
  // null, the general text is shown.
  it.each([
    ['Exception: Nomor tidak valid ', 'Nomor tidak valid'],
    ['Exception: ', 'Gagal menyimpan data kontak'],
    [null, 'Gagal menyimpan data kontak'],
    ['Data tidak valid', 'Data tidak valid'],
  ])('%j shows %j', (message, text) => {
    expect(saveErrorText(message)).toBe(text);
  });
});
