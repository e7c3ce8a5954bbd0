/*
 * Compares the unread badge on the Inbox button with a total worked out from the JSON fixtures, so
 * no expected number is written here.
 */
import { readFileSync } from 'node:fs';
import { bottomBar, expect, signIn, test } from './support';

const fixture = <T>(name: string): T => JSON.parse(readFileSync(new URL(`../local-backend/fixtures/${name}`, import.meta.url), 'utf8')) as T;

test('the inbox item shows the sum of unread messages over the chats of the signed-in sales user', async ({ page }) => {
  // A sales executive sees the chats of their own contacts, so the badge is the sum over those rows.
  const users = fixture<Array<{ id: number; username: string }>>('users.json');
  const sales = users.find((u) => u.username === 'sales')!;
  const { whatsappUnread } = fixture<{ whatsappUnread: Array<{ owner_id: number; unread_count: number }> }>('contacts.json');
  // Rows of other owners are dropped first; two rows of 2 and 3 for this user would give 5, no
  // rows 0.
  const expected = whatsappUnread.filter((r) => r.owner_id === sales.id).reduce((sum, r) => sum + r.unread_count, 0);
  // Fails before the browser is used if the fixtures hold nothing unread for this user.
  expect(expected).toBeGreaterThan(0);

  await signIn(page, 'sales');

  const inbox = bottomBar(page).getByRole('button', { name: 'Inbox' });
  await expect(inbox.getByTestId('unread-badge')).toHaveText(String(expected));
  await page.screenshot({ path: 'test-results/contact_state_badge.png' });
});
