/*
 * Checks isWhatsappLink on genuine and lookalike addresses.
 */
import { describe, expect, it } from 'vitest';
import { isWhatsappLink } from './whatsapp_link';

describe('a WhatsApp link', () => {
  // URL parsing lowercases the host, so "WA.ME" matches; the "ftp:" row has a listed host but
  // fails on its scheme, and "not a link" does not parse, which gives false.
  it.each([
    ['whatsapp://send?phone=62811', true],
    ['https://wa.me/62811', true],
    ['http://wa.me/62811?text=Halo', true],
    ['https://WA.ME/62811', true],
    ['https://api.whatsapp.com/send?phone=62811', true],
    ['https://wa.me.evil.example/62811', false],
    ['https://evil.example/wa.me/62811', false],
    ['https://evil.example/?next=https://wa.me/1', false],
    ['https://notwa.me/62811', false],
    ['javascript:alert(1)//wa.me', false],
    ['ftp://wa.me/62811', false],
    ['not a link', false],
  ])('%s: %s', (address, isLink) => {
    expect(isWhatsappLink(address)).toBe(isLink);
  });
});
