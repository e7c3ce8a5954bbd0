import { describe, expect, it } from 'vitest';
import { attachmentRights, attachmentTimeLabel } from './attachment_rights';
import { telLink, whatsappChatLink } from './contact_links';

describe('attachmentRights', () => {
  const none = { contactsModify: false, attachmentModify: false, attachmentDelete: false, canEdit: null, canDelete: null };
  it.each([
    ['all rights', { ...none, contactsModify: true, attachmentModify: true, attachmentDelete: true }, { edit: true, delete: true, menu: true }],
    ['contact modify alone', { ...none, contactsModify: true }, { edit: true, delete: true, menu: true }],
    ['attachment modify alone', { ...none, attachmentModify: true }, { edit: true, delete: false, menu: true }],
    ['attachment delete alone', { ...none, attachmentDelete: true }, { edit: false, delete: true, menu: true }],
    ['no right', none, { edit: false, delete: false, menu: false }],
    ['all rights, can_edit false', { ...none, contactsModify: true, canEdit: false }, { edit: false, delete: true, menu: true }],
    ['all rights, can_delete false', { ...none, contactsModify: true, canDelete: false }, { edit: true, delete: false, menu: true }],
    [
      'all rights, both flags false',
      { ...none, contactsModify: true, attachmentModify: true, attachmentDelete: true, canEdit: false, canDelete: false },
      { edit: false, delete: false, menu: false },
    ],
    ['flags true', { ...none, attachmentDelete: true, canEdit: true, canDelete: true }, { edit: false, delete: true, menu: true }],
  ])('%s', (_name, input, expected) => {
    expect(attachmentRights(input)).toEqual(expected);
  });
});

describe('contact links', () => {
  it.each([
    ['0812-3456 789', 'tel:08123456789'],
    ['+62 812 3456', 'tel:+628123456'],
    ['0812;ext=1?x=javascript:alert(1)', 'tel:081211'],
    ['  +62(812)  ', 'tel:+62812'],
    ['++62', 'tel:+62'],
    ['', null],
    ['abc', null],
  ])('the call link of %j is %j', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });

  it.each([
    ['0857-4357 7545', null, 'https://wa.me/6285743577545'],
    ['+62 857 4357', null, 'https://wa.me/628574357'],
    [null, '081346974927', 'https://wa.me/6281346974927'],
    [null, null, null],
    ['', '0812', null],
  ])('the chat link of %j (phone %j) is %j', (wa, phone, link) => {
    expect(whatsappChatLink(wa, phone)).toBe(link);
  });

  it('writes the created moment with milliseconds', () => {
    expect(attachmentTimeLabel(new Date(Date.UTC(2025, 0, 5, 14, 30, 0, 7)))).toBe('2025-01-05 14:30:00.007');
  });
});
