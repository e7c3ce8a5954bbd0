import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ContactEntity } from '@/features/contact/domain/entities/contact_entity';
import { InfoSourceBloc, ProspectStatusBloc } from '@/features/contact/presentation/state/master_data/master_data_blocs';
import * as strings from '@/core/utils/helpers/string_helper';
import { ContactItem } from './contact_item';

vi.mock('@/core/utils/helpers/string_helper', async (original) => {
  const real = await original<typeof import('@/core/utils/helpers/string_helper')>();
  return { ...real, getInitials: vi.fn(real.getInitials) };
});

describe('a contact row', () => {
  it('takes its new place when a page comes in without drawing its card again', () => {
    const statuses = new ProspectStatusBloc({} as never);
    const sources = new InfoSourceBloc({} as never);
    const contact = new ContactEntity({ contactId: 7, fullName: 'Rina Wijaya', whatsappNumber: '081234567890', ownerName: 'Sales Satu' });
    const onDelete = () => {};
    const row = (setSize: number) => (
      <ContactItem
        contact={contact}
        place={{ 'aria-posinset': 3, 'aria-setsize': setSize }}
        statusBloc={statuses}
        infoSourceBloc={sources}
        onDelete={onDelete}
      />
    );
    const { rerender } = render(row(20));
    const item = screen.getByRole('listitem', { name: 'Rina Wijaya' });
    expect(item.getAttribute('aria-setsize')).toBe('20');
    expect(screen.getByText('RW')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Opsi Rina Wijaya' })).toBeTruthy();
    const draws = vi.mocked(strings.getInitials).mock.calls.length;

    rerender(row(40));
    expect(item.getAttribute('aria-setsize')).toBe('40');
    expect(vi.mocked(strings.getInitials).mock.calls.length).toBe(draws);
  });
});
