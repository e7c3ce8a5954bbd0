import * as v from 'valibot';
import { boolFlag, readRecord, record, text } from '../utils/helpers/record_schema';

/** The envelope's own keys; `data` and `errors` are the caller's. */
const ENVELOPE_SCHEMA = record({ status: boolFlag(), message: text(), data: v.unknown(), errors: v.unknown() });

/** The back end's reply envelope: status, message, the call's data and validation errors. */
export class BaseResponse<T> {
  constructor(
    /** True means success; false when the reply has none. */
    readonly status: boolean,
    /** The empty text when the reply has none. */
    readonly message: string,
    /** Built by the caller's converter; null when the reply has no data. */
    readonly data: T | null,
    /** As received, usually field name to a list of message texts; null when absent. */
    readonly errors: unknown,
  ) {}

  /**
   * Reads the envelope; `convert` sees "data" only when it is present and not null.
   * A "status" that is not a boolean or a "message" that is not a text is a malformed
   * reply and throws a `ReadError`.
   */
  static fromJson<T>(json: unknown, convert: (data: unknown) => T): BaseResponse<T> {
    const { status, message, data, errors } = readRecord(ENVELOPE_SCHEMA, json);
    return new BaseResponse<T>(status, message, data === undefined || data === null ? null : convert(data), errors ?? null);
  }
}
