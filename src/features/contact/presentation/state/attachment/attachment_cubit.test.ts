/*
 * Checks what the attachment cubit does after a delete: a reload for the same deal when it
 * succeeds, an error and no reload when it is refused. The stubs record the fetch queries and the
 * emitted states.
 */
import { describe, expect, it } from 'vitest';
import { left, right } from '@/core/utils/either';
import type { DeleteAttachmentUseCase } from '@/features/contact/domain/usecase/delete_attachment_use_case';
import type { GetAttachments } from '@/features/contact/domain/usecase/get_attachments_use_case';
import { AttachmentCubit, AttachmentError, AttachmentLoaded, AttachmentLoading, type AttachmentState } from './attachment_cubit';

function setup(refuse = false) {
  const fetches: Array<{ contactId: number; dealId?: number | null }> = [];
  // The comma expression records the query first and then answers with an empty list.
  const get = { call: async (q: { contactId: number; dealId?: number | null }) => (fetches.push(q), right([])) } as unknown as GetAttachments;
  const del = { call: async () => (refuse ? left('Anda tidak memiliki akses') : right(undefined)) } as unknown as DeleteAttachmentUseCase;
  const cubit = new AttachmentCubit(get, del);
  const seen: AttachmentState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return { cubit, fetches, seen };
}

describe('AttachmentCubit', () => {
  it('reloads after a delete with the deal of the last fetch', async () => {
    const { cubit, fetches, seen } = setup();
    await cubit.fetch(4, 77);
    // Drops the states of the first fetch, so the check below sees just those caused by the
    // delete.
    seen.length = 0;
    await cubit.delete(3, 4);
    // The delete is given no deal, so the second 77 can only come from the cubit's memory.
    expect(fetches).toEqual([
      { contactId: 4, dealId: 77 },
      { contactId: 4, dealId: 77 },
    ]);
    expect(seen.map((s) => s.constructor)).toEqual([AttachmentLoading, AttachmentLoaded]);
  });

  it('a refused delete ends in its error text without a reload', async () => {
    const { cubit, fetches, seen } = setup(true);
    await cubit.fetch(4);
    await cubit.delete(3, 4);
    // The omitted deal reaches the use case as null, not undefined.
    expect(fetches).toEqual([{ contactId: 4, dealId: null }]);
    expect((seen.at(-1) as AttachmentError).message).toBe('Anda tidak memiliki akses');
  });
});
