import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayHost } from '@/core/overlay/overlay_host';
import { overlays } from '@/core/overlay/overlays';
import { AnalyticsService } from '@/core/services/analytics_service';
import { ContactOptionsSheet, confirmDeleteContact } from './contact_options_sheet';

let logEvent: MockInstance<typeof AnalyticsService.logEvent>;
beforeEach(() => {
  logEvent = vi.spyOn(AnalyticsService, 'logEvent').mockImplementation(() => {});
});
afterEach(() => {
  act(() => overlays.closeAll());
  vi.restoreAllMocks();
});

describe('the delete question of the contact list', () => {
  it.each([
    ['"Cancel"', ['contact_list_cancel_delete_contact'], 0, () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a dismissal', [], 0, () => userEvent.keyboard('{Escape}')],
    ['"Delete"', ['contact_list_confirm_delete_contact'], 1, () => userEvent.click(screen.getByRole('button', { name: 'Delete' }))],
  ] as const)('%s closes it, reports %j and deletes %i times', async (_name, events, deletes, answer) => {
    render(<OverlayHost />);
    const onConfirm = vi.fn();
    act(() => confirmDeleteContact(onConfirm));
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('Confirm');
    expect(dialog.textContent).toContain('Delete this contact?');
    await answer();
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(logEvent.mock.calls.map(([name]) => name)).toEqual(events);
    expect(onConfirm).toHaveBeenCalledTimes(deletes);
  });
});

describe('ContactOptionsSheet.buildIconLink', () => {
  it('closes its sheet before it runs the action, and names the row by its label', async () => {
    const order: string[] = [];
    render(
      ContactOptionsSheet.buildIconLink(
        () => order.push('close'),
        'assets/img/ic-contact-detail-visit.png',
        'Visit',
        () => order.push('action'),
      ),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Visit' }));
    expect(order).toEqual(['close', 'action']);
  });
});
