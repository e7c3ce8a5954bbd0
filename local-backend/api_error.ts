import { HTTPException } from 'hono/http-exception';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** The error form of every reply: `status` false, the message, and messages by field for a 422. */
export function errorBody(message: string, errors?: Record<string, string[]>): Record<string, unknown> {
  const body: Record<string, unknown> = { status: false, message };
  if (errors) body.errors = errors;
  return body;
}

/** Thrown by a handler to answer with the error form. */
export class ApiError extends HTTPException {
  constructor(
    status: ContentfulStatusCode,
    message: string,
    readonly errors?: Record<string, string[]>,
  ) {
    super(status, { message });
  }
}

/** Validation failure in the form the app reads: 422 with messages by field. */
export function invalid(errors: Record<string, string[]>, message = 'Data tidak valid'): never {
  throw new ApiError(422, message, errors);
}
