/*
 * Checks how PaginatedGroupBody loads, searches and selects rows, using a loader whose promises
 * stay pending until the test settles them. Rendering sends the first request, typing sends
 * another after a pause, and each recorded call can be answered in whatever order a case needs.
 * Selection is passed in as a set of ids and changes are seen only through the callback, so the
 * cases check both the drawn checkboxes and the set handed back.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { DropdownOption } from '@/features/contact/domain/entities/master_data';
import type { PageOutcome, PaginatedCheckGroup } from './contact_filter_rules';
import { PaginatedGroupBody } from './paginated_group_body';

const row = (id: number, name: string, userId: number | null = null): DropdownOption => ({ id, name, salesPersonCode: null, userId });
const page = (rows: DropdownOption[], lastPage = 1): PageOutcome => ({ isLeft: false, right: { data: rows, lastPage, total: rows.length } });

/** A loader whose calls are answered by the test, in any order. */
function deferredLoader() {
  // Kept in request order: index 0 is the load sent on mount, and later entries are the ones that
  // follow it.
  const calls: { args: { page: number; search?: string | null }; answer: (o: PageOutcome) => void }[] = [];
  const loader = vi.fn((args: { page: number; search?: string | null }) => new Promise<PageOutcome>((resolve) => calls.push({ args, answer: resolve })));
  return { loader, calls };
}

describe('PaginatedGroupBody', () => {
  it('shows only the newest load: a reply to a page that a search replaced is ignored', async () => {
    // Faked before rendering, so the search pause started by typing runs on the clock the test
    // advances.
    vi.useFakeTimers();
    const { loader, calls } = deferredLoader();
    const group: PaginatedCheckGroup = { key: 'team', title: 'Sales Team', section: 'Sales', loader };
    render(<PaginatedGroupBody group={group} selected={new Set([2])} onChanged={() => {}} />);
    expect(calls[0]!.args).toEqual({ page: 1, search: null });
    fireEvent.change(screen.getByLabelText('Cari sales team'), { target: { value: 'b' } });
    fireEvent.change(screen.getByLabelText('Cari sales team'), { target: { value: 'bu' } });
    await act(async () => void vi.advanceTimersByTime(400));
    // Two keystrokes within the pause send one search.
    expect(calls.map((c) => c.args)).toEqual([
      { page: 1, search: null },
      { page: 1, search: 'bu' },
    ]);
    // The newer request is answered first and the older one last. If the late reply were applied,
    // Andi and Citra would replace Budi.
    await act(async () => calls[1]!.answer(page([row(2, 'Budi')])));
    await act(async () => calls[0]!.answer(page([row(1, 'Andi'), row(3, 'Citra')])));
    expect(screen.queryByText('Andi')).toBeNull();
    expect(screen.getByRole<HTMLInputElement>('checkbox', { name: 'Budi' }).checked).toBe(true);
    expect(screen.getByText('1 dipilih dari 1')).toBeTruthy();
    vi.useRealTimers();
  });

  it('stores the id the group names (an owner row its user id); a row without one cannot be chosen', async () => {
    const { loader, calls } = deferredLoader();
    const onChanged = vi.fn();
    const group: PaginatedCheckGroup = { key: 'owner', title: 'Owner', section: 'Sales', loader, idOf: (r) => r.userId };
    render(<PaginatedGroupBody group={group} selected={new Set()} onChanged={onChanged} />);
    // Rudi's row id 202 differs from his user id 6, so the expected set {6} proves that idOf was
    // used. Row 209 has a null user id, which leaves nothing to store.
    await act(async () => calls[0]!.answer(page([row(202, 'Rudi', 6), row(209, 'Tanpa Akun')])));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Rudi' }));
    expect(onChanged).toHaveBeenLastCalledWith(new Set([6]));
    expect(screen.getByRole<HTMLInputElement>('checkbox', { name: 'Tanpa Akun' }).disabled).toBe(true);
  });

  it('shows a failed load in place of the rows', async () => {
    const { loader, calls } = deferredLoader();
    render(<PaginatedGroupBody group={{ key: 'gm', title: 'General Manager', section: 'Sales', loader }} selected={new Set()} onChanged={() => {}} />);
    // A failure arrives as a resolved left outcome, not as a rejected promise.
    await act(async () => calls[0]!.answer({ isLeft: true, left: 'Gagal memuat data' }));
    expect(screen.getByRole('alert').textContent).toContain('Gagal memuat data');
  });
});
