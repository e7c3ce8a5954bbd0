import { BaseResponse } from '@/core/network/base_response';
import { left, right, type Result } from '@/core/utils/either';
import { cleanErrorMessage } from '@/core/utils/helpers/error_helper';
import { ReadError, readRecord, type Schema } from '@/core/utils/helpers/record_schema';
import { asMap, type JsonMap } from '@/core/utils/helpers/readers';
import { InboxRequestError } from '../datasources/inbox_reply';

/** Any outcome as one value: the result on the right, else the failure's text on the left. */
export async function attempt<T>(run: () => Promise<T>): Promise<Result<T>> {
  try {
    return right(await run());
  } catch (e) {
    return left(cleanErrorMessage(e));
  }
}

/**
 * The reply envelope's `data`: the call succeeded only when `status` is true (otherwise its
 * message is the failure), and `data`, when present, must be an object. `required` makes a
 * successful reply without `data` a broken reply.
 */
export function envelopeData(reply: JsonMap, required: true): JsonMap;
export function envelopeData(reply: JsonMap, required: false): JsonMap | null;
export function envelopeData(reply: JsonMap, required: boolean): JsonMap | null {
  const envelope = BaseResponse.fromJson(reply, (data) => asMap(data, 'data'));
  if (!envelope.status) throw new InboxRequestError(envelope.message);
  if (envelope.data === null && required) throw new ReadError('data', 'objek', 'tidak ada');
  return envelope.data;
}

/** `data` read with `schema`; a broken rule names its key below "data". */
export function readData<T>(schema: Schema<T>, data: JsonMap): T {
  try {
    return readRecord(schema, data);
  } catch (e) {
    throw e instanceof ReadError ? e.within('data') : e;
  }
}
