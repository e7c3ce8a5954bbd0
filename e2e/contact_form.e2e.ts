import { readFileSync } from 'node:fs';
import { expect, type Page, signIn, test } from './support';

const fixture = JSON.parse(readFileSync(new URL('../local-backend/fixtures/contacts.json', import.meta.url), 'utf8')) as {
  contacts: Array<Record<string, unknown> & { contact_id: number }>;
};
const record = (id: number) => {
  const c = fixture.contacts.find((x) => x.contact_id === id)!;
  return { contact_id: id, full_name: c.full_name, whatsapp_number: c.whatsapp_number, owner_id: c.owner_id };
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

  // Enter walks the one-line fields to the last one, where it saves (checks) again.
  await note.fill('Minta brosur');
  const lossNote = page.getByRole('textbox', { name: 'Loss Reason Note' });
  await page.getByRole('textbox', { name: 'Name SP' }).press('Enter');
  await expect(lossNote).toBeFocused();
  await lossNote.press('Enter');
  // The property fields follow the fixed ones; the last of them saves.
  await expect(page.getByRole('textbox', { name: 'Penghasilan per Bulan' })).toBeFocused();
  await page.getByRole('textbox', { name: 'Catatan Bank' }).press('Enter');
  await expect(mark('Note')).toHaveCount(0);
  await expect(mark('Full Name')).toHaveText('Wajib diisi');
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
