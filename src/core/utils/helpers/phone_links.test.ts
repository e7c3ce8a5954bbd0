/*
 * Runs one table of stored numbers through both link functions, so each row shows where they
 * differ: the call number keeps a leading plus or 08, while the chat number has 628 for 08.
 */
import { describe, expect, it } from 'vitest';
import { callLinkNumber, whatsappLinkNumber } from './phone_helper';

describe('the numbers of call and WhatsApp links', () => {
  it.each([
    ['+62 812-3456', '+628123456', '628123456'],
    ['0812 3456', '08123456', '628123456'],
    ['(021) 555-01', '02155501', '02155501'],
    ['+1 (555) 010', '+1555010', '1555010'],
    ['0812;ext=9?x=1', '081291', '6281291'],
    ['12+34', '1234', '1234'],
    ['+', '', ''],
    ['abc', '', ''],
    ['', '', ''],
  ])('%j calls %j and chats with %j', (stored, call, chat) => {
    expect(callLinkNumber(stored)).toBe(call);
    expect(whatsappLinkNumber(stored)).toBe(chat);
  });
});
