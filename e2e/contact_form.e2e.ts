import { readFileSync } from 'node:fs';
import { expect, pickFrom, type Page, settled, signIn, test } from './support';

const fixture = JSON.parse(readFileSync(new URL('../local-backend/fixtures/contacts.json', import.meta.url), 'utf8')) as {
  contacts: Array<Record<string, unknown> & { contact_id: number }>;
};
const record = (id: number) => {
  const c = fixture.contacts.find((x) => x.contact_id === id)!;
  return { contact_id: id, full_name: c.full_name, whatsapp_number: c.whatsapp_number, owner_id: c.owner_id };
};

/** A day of the server's UTC+7 calendar, `offset` days from today. */
const dayAt = (offset: number) => new Date(Date.now() + 7 * 3600_000 + offset * 86_400_000);
const isoDay = (offset: number) => dayAt(offset).toISOString().slice(0, 10);
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/** The day as the form writes it: "05 March 2025". */
const longDay = (offset: number) => {
  const d = dayAt(offset);
  return `${String(d.getUTCDate()).padStart(2, '0')} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
};

async function openForm(page: Page, contact: Record<string, unknown> | null, mode: number) {
  await page.evaluate(([c, m]) => window.__e2e!.openContactForm(c, m), [contact, mode] as const);
  await expect(page).toHaveURL(/\/contact\/form-contact$/);
}

test('create mode: the owner, project and status defaults, the marks of a save with empty fields, Enter walking the fields', async ({ page }) => {
  await signIn(page);
  await openForm(page, null, 0);
  await expect(page.getByRole('heading', { name: 'Create Contact' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Owner' })).toContainText('Sari Wulandari');
  await expect(page.getByRole('button', { name: 'Project' })).toContainText('Kota Cendana');
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/contact_form_create.png' });

  // Enter moves from the name to the number, which asks for the number keyboard.
  const name = page.getByRole('textbox', { name: 'Full Name' });
  await name.fill('Budi Hartono');
  await name.press('Enter');
  const phone = page.getByRole('textbox', { name: 'Hp/Whatsapp' });
  await expect(phone).toBeFocused();
  await expect(phone).toHaveAttribute('inputmode', 'numeric');
  await phone.pressSequentially('08a12-3');
  await expect(phone).toHaveValue('08123');

  await page.getByRole('button', { name: 'Save' }).click();
  for (const label of ['Sales Channel', 'Sales Channel Detail', 'Note']) {
    await expect(page.locator(`[data-field-label="${label}"]`).getByRole('alert')).toHaveText('Wajib diisi');
  }
  await expect(page.locator('[data-field-label="Full Name"]').getByRole('alert')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/contact_form_create_marks.png' });

  // The phone book fills the name and the number, normalised; a refused permission says so.
  await page.evaluate(() => Object.assign(window.__e2e!.phoneBook, { next: { name: 'Citra Lestari', phone: '0813 777-888' } }));
  await page.getByRole('button', { name: 'Import dari kontak' }).click();
  await expect(name).toHaveValue('Citra Lestari');
  await expect(phone).toHaveValue('62813777888');
  await page.evaluate(() => Object.assign(window.__e2e!.phoneBook, { granted: false }));
  await page.getByRole('button', { name: 'Import dari kontak' }).click();
  await expect(page.getByText('Izin akses kontak diperlukan')).toBeVisible();

  // The pick order: the detail before its channel names the channel.
  await page.getByRole('button', { name: 'Sales Channel Detail' }).click();
  await expect(page.getByText('Isi Sales Channel terlebih dahulu')).toBeVisible();
});

test('edit mode: a contact without units is filled again from its detail, and a save with an empty required field scrolls to it', async ({ page }) => {
  await signIn(page);
  const detail = page.waitForResponse((r) => r.url().endsWith('/api/px') && r.request().method() === 'POST');
  await openForm(page, record(1005), 1);
  await detail;
  await expect(page.getByRole('heading', { name: 'Edit Contact' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Full Name' })).toHaveValue(String(record(1005).full_name));
  await expect(page.getByRole('button', { name: 'Sales Channel', exact: true })).not.toHaveText('Sales Channel');
  await expect(page.getByText('First Appt Date')).toBeVisible();
  await page.screenshot({ path: 'test-results/contact_form_edit.png' });

  const note = page.getByRole('textbox', { name: 'Note', exact: true });
  const name = page.getByRole('textbox', { name: 'Full Name' });
  await note.fill('');
  await name.fill('');
  const form = page.locator('form');
  await form.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(name).not.toBeInViewport();
  await page.getByRole('button', { name: 'Save' }).click();
  // The first field that fails is scrolled to, marked and focused; the others are marked too.
  const nameMark = page.locator('[data-field-label="Full Name"]').getByRole('alert');
  await expect(nameMark).toHaveText('Wajib diisi');
  await expect(nameMark).toBeInViewport();
  await expect(name).toBeFocused();
  const mark = (label: string) => page.locator(`[data-field-label="${label}"]`).getByRole('alert');
  // The seeded contact's last project fills the project, so it is not marked.
  await expect(page.getByRole('button', { name: 'Project' })).toContainText('Bukit Kenanga');
  await expect(mark('Project')).toHaveCount(0);
  await expect(mark('Note')).toHaveText('Wajib diisi');

  // Another project empties the sales channel and its detail, which the marks then show.
  await page.getByRole('button', { name: 'Project' }).click();
  await page.getByText('Kota Cendana', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Project' })).toContainText('Kota Cendana');
  await expect(mark('Project')).toHaveCount(0);
  await expect(mark('Sales Channel')).toHaveText('Wajib diisi');
  await page.screenshot({ path: 'test-results/contact_form_edit_marks.png' });

  // Enter walks on from the e-mail to the note; the note and the loss reason take it as a new line;
  // on the other one-line fields it only closes the keyboard.
  await note.fill('Minta brosur');
  await page.getByRole('textbox', { name: 'Email' }).press('Enter');
  await expect(note).toBeFocused();
  await note.press('End');
  await note.press('Enter');
  await note.pressSequentially('lengkap');
  await expect(note).toHaveValue('Minta brosur\nlengkap');
  const lossNote = page.getByRole('textbox', { name: 'Loss Reason Note' });
  await lossNote.fill('Harga');
  await lossNote.press('Enter');
  await lossNote.pressSequentially('Lokasi');
  await expect(lossNote).toHaveValue('Harga\nLokasi');
  await page.screenshot({ path: 'test-results/contact_form_edit_lines.png' });
  for (const label of ['Name SP', 'Penghasilan per Bulan']) {
    const field = page.getByRole('textbox', { name: label });
    await field.press('Enter');
    await expect(field).not.toBeFocused();
    await expect(lossNote).not.toBeFocused();
  }
  // The marks follow the next save attempt.
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(mark('Note')).toHaveCount(0);
  await expect(mark('Full Name')).toHaveText('Wajib diisi');
});

test('edit mode: a save attempt’s marks stay when the contact’s detail fills the form after it', async ({ page }) => {
  await signIn(page);
  // The list row carries no units, so the form asks for the full detail, which comes slowly.
  await page.request.post('/api/_test/delay', { data: { path: '/contacts/1019', ms: 1500 } });
  await openForm(page, record(1019), 1);
  const mark = (label: string) => page.locator(`[data-field-label="${label}"]`).getByRole('alert');
  await expect(page.getByRole('textbox', { name: 'Full Name' })).toHaveValue(String(record(1019).full_name));
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(mark('Sales Channel')).toHaveText('Wajib diisi');
  await expect(mark('Note')).toHaveText('Wajib diisi');
  // The detail fills the channel, which loses its mark; the note stays empty and keeps its own.
  await expect(page.getByRole('button', { name: 'Sales Channel', exact: true })).not.toHaveText('Sales Channel');
  await settled(page);
  await expect(mark('Sales Channel')).toHaveCount(0);
  await expect(mark('Note')).toHaveText('Wajib diisi');
});

test('a tap on a field of the view opens the edit there, focused and highlighted, also when the statuses come slowly', async ({ page }) => {
  await signIn(page);
  await openForm(page, record(1005), 2);
  await expect(page.getByRole('textbox', { name: 'Full Name' })).toHaveValue(String(record(1005).full_name));
  await settled(page);
  await page.request.post('/api/_test/delay', { data: { path: '/sales/status-prospect/contact', ms: 1500 } });
  await page.locator('[data-field-label="Loss Reason Note"]').click();
  await expect(page.getByRole('heading', { name: 'Edit Contact' })).toBeVisible();
  const field = page.getByRole('textbox', { name: 'Loss Reason Note' });
  await expect(field).toBeFocused({ timeout: 10_000 });
  await expect(field).toBeInViewport();
  await expect(page.locator('[data-field-label="Loss Reason Note"] > div').last()).toHaveCSS('background-color', 'rgba(33, 150, 243, 0.06)');
});

test('date pickers open on the field’s own day', async ({ page }) => {
  await signIn(page);
  await openForm(page, record(1037), 1);
  // The hidden picker holds the field's day, so that it opens there (the visit was 88 days ago).
  const visitDate = page.locator('[data-field-label="Visitor/WI Date"]');
  await expect(visitDate).toContainText(longDay(-88));
  await expect(visitDate.locator('input[type="date"]')).toHaveValue(isoDay(-88));
  await expect(page.locator('[data-field-label="Tanggal Lahir"] input[type="date"]')).toHaveValue('1990-03-17');
  // An empty date leaves the picker on its own today, which a pick then changes.
  await expect(page.locator('[data-field-label="SP Date"] input[type="date"]')).toHaveValue('');
});

test('the exhibition date takes only the days of the active periods', async ({ page }) => {
  await signIn(page);
  // Mall Cendana's period runs from five days ago to nine days ahead.
  await openForm(page, null, 0);
  await pickFrom(page, 'Sales Channel', 'Pameran - Event');
  await pickFrom(page, 'Sales Channel Detail', 'Pameran Mall Cendana');
  const pameran = page.locator('[data-field-label="Periode Pameran Date"]');
  await expect(pameran).toContainText(longDay(0));
  const input = pameran.locator('input[type="date"]');
  await expect(input).toHaveAttribute('min', isoDay(-5));
  await expect(input).toHaveAttribute('max', isoDay(9));
  await input.fill('2030-01-01', { force: true });
  await expect(pameran).toContainText(longDay(0));
  await input.fill(isoDay(3), { force: true });
  await expect(pameran).toContainText(longDay(3));
});

test('view mode: every field read-only, no header, the contact’s values', async ({ page }) => {
  await signIn(page);
  await openForm(page, record(1001), 2);
  await expect(page.getByRole('textbox', { name: 'Full Name' })).toHaveValue(String(record(1001).full_name));
  await expect(page.getByRole('textbox', { name: 'Full Name' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Owner' })).toContainText('Sari Wulandari');
  await expect(page.locator('[data-field-label="Sales Team"]')).toContainText('Cendana A');
  await page.screenshot({ path: 'test-results/contact_form_view.png' });
});
