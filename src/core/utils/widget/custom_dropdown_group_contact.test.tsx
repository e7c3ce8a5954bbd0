/*
 * Checks the collapsible group through its strip, watching both the expanded state told to
 * assistive technology and the field itself.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomDropdownGroupContact } from './custom_dropdown_group_contact';

describe('CustomDropdownGroupContact', () => {
  it('starts open and each tap on the strip flips it', async () => {
    render(<CustomDropdownGroupContact title="Informasi Sales" child={<label>Nama Sales</label>} />);
    const strip = screen.getByRole('button', { name: 'Informasi Sales' });
    expect(strip.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('Nama Sales')).toBeTruthy();
    await userEvent.click(strip);
    expect(strip.getAttribute('aria-expanded')).toBe('false');
    // The closed group removes its fields from the document instead of hiding them, so state held
    // inside a field is lost on closing.
    expect(screen.queryByText('Nama Sales')).toBeNull();
    await userEvent.click(strip);
    expect(screen.getByText('Nama Sales')).toBeTruthy();
  });
});
