/*
 * Runs contacts through the share helper and compares the whole message, line break included, with
 * what a recording fake port received. A second test feeds it a port that rejects and expects the
 * call to resolve all the same.
 */
import { describe, expect, it } from 'vitest';
import { FakeShare, type SharePort } from '@/core/platform/share';
import { ShareHelper } from './share_contact';

describe('ShareHelper.shareContact', () => {
  // `0812-3456 789` ends as 628123456789, while `0812/../x?text=hi` keeps just 62812, so neither a
  // path nor a query enters the link. Null, blank and digit-free numbers share the "-" ending.
  it.each([
    [{ fullName: 'Budi Santoso', whatsappNumber: '0812-3456 789' }, 'Name: Budi Santoso\nWhatsapp: https://wa.me/628123456789'],
    [{ fullName: 'Ani', whatsappNumber: '+62 811 222' }, 'Name: Ani\nWhatsapp: https://wa.me/62811222'],
    [{ fullName: 'Tanpa Nomor', whatsappNumber: null }, 'Name: Tanpa Nomor\nWhatsapp: https://wa.me/-'],
    [{ fullName: 'Kosong', whatsappNumber: '' }, 'Name: Kosong\nWhatsapp: https://wa.me/-'],
    [{ fullName: 'Spasi', whatsappNumber: '  ' }, 'Name: Spasi\nWhatsapp: https://wa.me/-'],
    [{ fullName: null, whatsappNumber: '62811' }, 'Name: \nWhatsapp: https://wa.me/62811'],
    [{ fullName: 'Link', whatsappNumber: '0812/../x?text=hi' }, 'Name: Link\nWhatsapp: https://wa.me/62812'],
    [{ fullName: 'Huruf', whatsappNumber: 'abc' }, 'Name: Huruf\nWhatsapp: https://wa.me/-'],
  ])('shares %j as its name and chat link', async (contact, text) => {
    const share = new FakeShare();
    await ShareHelper.shareContact(contact, share);
    expect(share.shared).toEqual([{ text }]);
  });

  it('does not fail when the share sheet does', async () => {
    // The rejection arrives asynchronously, so the helper has to await it inside its try block;
    // otherwise it would reach the caller.
    const broken: SharePort = { share: () => Promise.reject(new Error('no share sheet')) };
    await expect(ShareHelper.shareContact({ fullName: 'A', whatsappNumber: '1' }, broken)).resolves.toBeUndefined();
  });
});
