/*
 * Fixes which text the user sees when an operation fails, and how a reply envelope is read.
 * getErrorMessage is tested with request failures, cleanErrorMessage with those and with other
 * errors or plain texts, and parseError with the errors object of a reply. The BaseResponse cases
 * cover the defaults, the conversion of the data and the refusal of wrongly typed fields.
 */
import { describe, expect, it } from 'vitest';
import { RequestFailure, type RequestFailureKind } from '@/core/network/request_failure';
import { BaseResponse } from '@/core/network/base_response';
import { cleanErrorMessage, getErrorMessage, parseError } from './error_helper';
import { ReadError } from './readers';

/**
 * Expected for the three time-outs and for a missing connection, whatever the reply holds.
 */
const CONNECTION = 'Koneksi bermasalah. Silakan periksa jaringan Anda dan coba lagi.';

/**
 * Undefined data means no reply at all, and the status is then ignored. The default message plays
 * the client's own text; it says 400 even in rows with status 502, which shows that the text is
 * passed on and not rebuilt from the status.
 */
function failure(kind: RequestFailureKind, data: unknown, status = 400, message = 'Request failed with status code 400') {
  return new RequestFailure(kind, message, data === undefined ? null : { statusCode: status, headers: {}, data });
}

describe('getErrorMessage', () => {
  // The rows set an order of preference: connection kinds first, then a non-empty reply message,
  // then the first text of the first errors member, then the client message, and last the caller's
  // fallback. An errors object without members is the exception: it goes straight to the fallback
  // although a client message is there.
  it.each([
    ['a receive time-out, whatever the reply says', failure('receiveTimeout', { message: 'Server' }), CONNECTION],
    ['a connection time-out', failure('connectionTimeout', undefined), CONNECTION],
    ['a send time-out', failure('sendTimeout', undefined), CONNECTION],
    ['no connection', failure('connectionError', undefined), CONNECTION],
    ['a message with HTTP 404', failure('badResponse', { status: false, message: 'Kontak tidak ditemukan' }, 404), 'Kontak tidak ditemukan'],
    [
      'an empty message and a first member with two messages',
      failure('badResponse', { status: false, message: '', errors: { phone: ['Nomor wajib diisi', 'Nomor tidak valid'], name: ['Nama wajib diisi'] } }, 422),
      'Nomor wajib diisi',
    ],
    ['a first member that is a single text', failure('badResponse', { errors: { phone: 'Nomor sudah dipakai' } }), 'Nomor sudah dipakai'],
    ['an errors object without members: the fallback, not the client message', failure('badResponse', { message: '', errors: {} }), 'Gagal'],
    ['a first member that is an empty list: the client message', failure('badResponse', { errors: { phone: [] } }), 'Request failed with status code 400'],
    ['a plain text body', failure('badResponse', 'Bad Gateway', 502), 'Bad Gateway'],
    ['an empty text body: the client message', failure('badResponse', '', 502), 'Request failed with status code 400'],
    ['a bad certificate with no reply: the client message', failure('badCertificate', undefined, 0, 'certificate has expired'), 'certificate has expired'],
    ['no reply and no client message: the fallback', failure('unknown', undefined, 0, ''), 'Gagal'],
    ['a message that is a number', failure('badResponse', { message: 42 }), '42'],
  ])('%s', (_name, f, expected) => {
    expect(getErrorMessage(f, 'Gagal')).toBe(expected);
  });
});

describe('cleanErrorMessage', () => {
  // A plain Error keeps its message untouched, double spaces included, while a text or a TypeError
  // is tidied. Tidying removes each pair of blanks instead of shrinking it to one: two blanks
  // between words leave none, and three leave one.
  it.each([
    ['a request failure, with the generic fallback', failure('unknown', undefined, 0, ''), 'Terjadi kesalahan. Silakan coba lagi.'],
    ['a request failure with a reply message', failure('badResponse', { message: 'Ditolak' }), 'Ditolak'],
    ["the app's own exception, as it is", new Error('Gagal memuat  kontak '), 'Gagal memuat  kontak '],
    ['a text beginning with "Exception: "', 'Exception: Sesi tidak valid', 'Sesi tidak valid'],
    ['a text with double spaces and blanks around it', '  Gagal  memuat   data  ', 'Gagalmemuat data'],
    ['another error class, written with its name', new TypeError('x  is  null'), 'TypeError: xisnull'],
    [
      'a reply that breaks a record rule, described as it is',
      new ReadError('user_id', 'bilangan bulat', 'teks'),
      new ReadError('user_id', 'bilangan bulat', 'teks').message,
    ],
    ['a refusal with an empty message: the generic text, never an empty one', new Error(''), 'Terjadi kesalahan. Silakan coba lagi.'],
    ['a message of blanks only', 'Exception:    ', 'Terjadi kesalahan. Silakan coba lagi.'],
  ])('%s', (_name, error, expected) => {
    // With no second argument, the generic text is the fallback.
    expect(cleanErrorMessage(error)).toBe(expected);
  });

  it('gives the operation its own fallback for an empty text', () => {
    expect(cleanErrorMessage(new Error(''), 'Gagal memuat profil')).toBe('Gagal memuat profil');
    // The client message is blanked as well, since the default one is a non-empty text that could
    // be shown in place of the fallback.
    expect(cleanErrorMessage(failure('badResponse', { message: '' }, 400, ''), 'Gagal memuat profil')).toBe('Gagal memuat profil');
  });
});

describe('parseError', () => {
  it('joins every message of every member in order, one per line', () => {
    // Unlike getErrorMessage, which shows only the first text, this keeps all three, in the order
    // the members were written.
    expect(parseError({ phone: ['Nomor wajib diisi', 'Nomor tidak valid'], name: ['Nama wajib diisi'] })).toBe(
      'Nomor wajib diisi\nNomor tidak valid\nNama wajib diisi',
    );
  });

  // The fallback here is the short text, without the request to try again; a plain text passes
  // through as it is.
  it.each([
    [undefined, 'Terjadi kesalahan'],
    [null, 'Terjadi kesalahan'],
    ['Akun terkunci', 'Akun terkunci'],
  ])('writes %j as %j', (errors, expected) => {
    expect(parseError(errors)).toBe(expected);
  });

  it('throws for a member that is not a list', () => {
    // getErrorMessage accepts the same shape, a member holding a single text, so the two functions
    // are not interchangeable. The arrow function lets the matcher catch the error.
    expect(() => parseError({ phone: 'Nomor wajib diisi' })).toThrow();
  });
});

describe('BaseResponse.fromJson', () => {
  it('reads an empty object as status false, empty message, no data and no errors', () => {
    const convert = (d: unknown) => d;
    const r = BaseResponse.fromJson({}, convert);
    // Copies the four fields into a plain object, so that null is told apart from undefined: a
    // converter called for the absent data would have returned undefined here and failed the
    // comparison.
    expect({ status: r.status, message: r.message, data: r.data, errors: r.errors }).toEqual({ status: false, message: '', data: null, errors: null });
  });

  it('converts "data" only when it is present and not null', () => {
    // Records each value the converter is given, so the calls can be checked at the end.
    const seen: unknown[] = [];
    const convert = (d: unknown) => {
      seen.push(d);
      return (d as { id: number }).id;
    };
    expect(BaseResponse.fromJson({ status: true, message: 'OK', data: { id: 7 }, errors: { a: ['b'] } }, convert)).toMatchObject({
      status: true,
      message: 'OK',
      data: 7,
      errors: { a: ['b'] },
    });
    // Passing null to this converter would throw when it reads the id, so the case also fails if
    // the null check is lost.
    expect(BaseResponse.fromJson({ status: true, data: null }, convert).data).toBeNull();
    // One entry for two replies: the converter ran for the first only, and got the raw object
    // rather than the 7 it returned.
    expect(seen).toEqual([{ id: 7 }]);
  });

  // The text "true" is not turned into a boolean, and a list is refused although JavaScript counts
  // it as an object.
  it.each([
    ['a status that is not a boolean', { status: 'true' }],
    ['a message that is not a text', { status: false, message: ['x'] }],
    ['a reply that is not an object', ['x']],
  ])('refuses %s', (_name, json) => {
    // The converter only returns its argument and cannot throw, so the error must come from the
    // checks in fromJson.
    expect(() => BaseResponse.fromJson(json, (d) => d)).toThrow();
  });
});
