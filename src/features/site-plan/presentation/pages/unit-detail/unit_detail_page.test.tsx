/*
 * Mounts the unit sheet's content over a hand-controlled repository and checks what it renders
 * while waiting, after a unit arrives and after a failure. The helper wires a real SiteplanBloc
 * around that repository and puts it in a registry, which the page reaches through context. Each
 * test then settles the pending request inside act and reads the DOM.
 */
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { HolderRegistry, HolderTable, RegistryContext } from '@/core/state';
import { UnitDetail } from '@/features/site-plan/domain/entities/unit_detail';
import type { SitePlanRepository } from '@/features/site-plan/domain/repositories/site_plan_repository';
import { SiteplanBloc } from '@/features/site-plan/presentation/state/siteplan_bloc';
import { UnitDetailPage } from '.';

/** The sheet's content over a repository that answers the given unit (or failure) when told to. */
function renderSheet() {
  // Holds the settlers of the latest request only, since a second call overwrites them. That is
  // why the helper returns a getter: a plain value would stay tied to the first request, and the
  // retry test could never answer its second one.
  let answer!: { resolve: (u: UnitDetail) => void; reject: (e: unknown) => void };
  const calls: number[][] = [];
  const repository: SitePlanRepository = {
    getAvailableSites: async () => [],
    getUnitDetail: (...ids) => {
      calls.push(ids);
      return new Promise<UnitDetail>((resolve, reject) => (answer = { resolve, reject }));
    },
  };
  const bloc = new SiteplanBloc(repository);
  const registry = new HolderRegistry(new HolderTable<object>().define(SiteplanBloc, { create: () => bloc }), {});
  const view = render(
    <RegistryContext.Provider value={registry}>
      <UnitDetailPage siteplanId={12} companyId={3} productId={45} propertyId={678} scrollRef={createRef()} />
    </RegistryContext.Provider>,
  );
  return { view, calls, answer: () => answer };
}

describe('the unit detail sheet', () => {
  it('asks for the unit by company, product, property and site plan, and shows "-" for a unit without project or status', async () => {
    const { view, calls, answer } = renderSheet();
    // The props are given as 12, 3, 45, 678, yet the call must arrive as 3, 45, 678, 12. All four
    // are plain numbers, so the compiler would not notice a swap.
    expect(calls).toEqual([[3, 45, 678, 12]]);
    // Nothing has been answered yet, so this sees the waiting state.
    expect(view.container.querySelector('[data-placeholder]')).not.toBeNull();
    // The async act lets the promise's continuations and the resulting render finish before the
    // assertions run.
    await act(async () => answer().resolve(UnitDetail.fromJson({ product: 'Tipe 36', spec: {}, price_schemes: [] })));
    const card = screen.getByRole('heading', { name: 'Tipe 36' }).parentElement!;
    // Searching inside the heading's parent keeps dashes elsewhere out of the count; the two are
    // the missing project and status.
    expect(within(card).getAllByText('-')).toHaveLength(2);
    expect(screen.queryByText(/Blok No/)).toBeNull();
    // No unit facts and no schemes: neither section, and no message about them.
    expect(screen.queryByRole('region')).toBeNull();
  });

  it('shows an option term after its installments but not under the scheme itself, and marks only the lowest rates', async () => {
    const { answer } = renderSheet();
    await act(async () =>
      answer().resolve(
        UnitDetail.fromJson({
          status: 'available',
          price_schemes: [
            {
              name: 'KPR',
              harga: 'Rp 1',
              installments: [{ name: 'Angsuran', total: 'Rp 2' }],
              promo: [
                { bank: 'A', promo_percentage: 3.5, tenor: 15, installments: [{ name: 'Angsuran', total: 'Rp 3' }] },
                { bank: 'B', promo_percentage: 2.9, tenor: 15, installments: [] },
                { bank: 'C', promo_percentage: 2.9 },
                { bank: 'D', installments: [{ name: 'Tetap', total: 'Rp 4' }] },
              ],
            },
          ],
        }),
      ),
    );
    const card = screen.getByRole('article', { name: 'KPR' });
    // Of the rates 3.5, 2.9 and 2.9 the minimum is 2.9, and the tie marks both B and C.
    expect(
      within(card)
        .getAllByTestId('lowest-rate')
        .map((p) => p.textContent),
    ).toEqual(['2.9%', '2.9%']);
    expect(within(card).getByText('3.5%')).toBeTruthy();
    // Three, not four: option D has no rate, so it gets no interest row.
    expect(within(card).getAllByText('Bunga')).toHaveLength(3);
    // The scheme's own "Angsuran" has no term; the option A's has.
    expect(within(card).getAllByText('(15 tahun)')).toHaveLength(1);
    // Both rows exist, so the single term above is not due to a missing row. B has a term but no
    // installments, and D an installment but no term, so neither adds one.
    expect(within(card).getAllByText('Angsuran')).toHaveLength(2);
  });

  it('says why a unit failed and loads it again on "Coba Lagi"', async () => {
    const { calls, answer } = renderSheet();
    await act(async () => answer().reject(new Error('Gagal mengambil data harga unit')));
    expect(screen.getByRole('alert').textContent).toBe('Gagal mengambil data harga unit');
    // The click issues a new request, after which the getter returns the second promise's
    // settlers.
    act(() => screen.getByRole('button', { name: 'Coba Lagi' }).click());
    expect(calls).toHaveLength(2);
    await act(async () => answer().resolve(UnitDetail.fromJson({ blok_unit: 'A1' })));
    expect(screen.getByText('Blok No : A1')).toBeTruthy();
  });
});
