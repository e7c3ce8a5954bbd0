/*
 * Draws the quick date chips alone, with a registry that holds just a ContactBloc, and checks that
 * their text changes when a second settings preset is applied after the first draw.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ApiConstants } from '@/core/network/api_constants';
import { RegistryContext } from '@/core/state/react';
import { HolderRegistry, HolderTable } from '@/core/state/registry';
import { ContactBloc } from '@/features/contact/presentation/state/contact/contact_bloc';
import { QuickDateChips } from './contact_filter_bar';
import type { DateLabels } from './contact_page_rules';

const NO_LABELS: DateLabels = { create: null, appt: null, visit: null, reserve: null, sp: null, lost: null };
const preset = (value: string) => [{ setting_name: 'PROSPECT_STATUS_APPT_RANGE_PRESET', setting_value: value }];

describe('the quick date chips', () => {
  afterEach(cleanup);

  // The page around them is not drawn again for settings: the chips themselves follow them.
  it('follow server settings applied again while shown', () => {
    ApiConstants.applySettings(preset('this_week'));
    const registry = new HolderRegistry(new HolderTable<object>().define(ContactBloc, { create: () => new ContactBloc({} as never) }), {});
    render(
      <RegistryContext.Provider value={registry}>
        <QuickDateChips labels={NO_LABELS} onLabels={() => {}} />
      </RegistryContext.Provider>,
    );
    expect(screen.getByRole('button', { name: 'This Week Appt' })).toBeTruthy();

    // Nothing calls render again, so the redraw has to come from the chips' own useNotifier
    // subscription; act flushes it before the checks below.
    act(() => ApiConstants.applySettings(preset('this_month')));
    expect(screen.getByRole('button', { name: 'This Month Appt' })).toBeTruthy();
    // queryByRole gives null for a missing button where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'This Week Appt' })).toBeNull();
  });
});
