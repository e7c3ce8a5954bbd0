import { ReadError, asMap, jsonTypeName } from '../utils/helpers/readers';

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
    const { status, message, data, errors } = asMap(json);
    if (status !== undefined && status !== null && typeof status !== 'boolean') {
      throw new ReadError('status', 'boolean', jsonTypeName(status));
    }
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new ReadError('message', 'teks', jsonTypeName(message));
    }
    return new BaseResponse<T>(status ?? false, message ?? '', data === undefined || data === null ? null : convert(data), errors ?? null);
  }
}
