import { base64 } from '@scure/base';

/** One file part of a multipart form. */
export interface MultipartFile {
  /** The part's name, for example "file" or "files[]". */
  name: string;
  filename: string;
  /** The media type; parameters after ";" are dropped. application/octet-stream when absent. */
  contentType?: string;
  bytes: Uint8Array;
}

/**
 * A multipart form as a plain payload. Inside the envelope it travels flattened into one
 * object (fields first, then files as Base64 objects; a later entry under a name already
 * present replaces it). Outside the envelope (`skipEncryption`) it is sent as real multipart.
 */
export class MultipartBody {
  readonly fields: ReadonlyArray<readonly [string, string]>;
  readonly files: readonly MultipartFile[];

  constructor(init: { fields?: Record<string, string> | ReadonlyArray<readonly [string, string]>; files?: readonly MultipartFile[] }) {
    const fields = init.fields ?? [];
    this.fields = Array.isArray(fields) ? (fields as ReadonlyArray<readonly [string, string]>) : Object.entries(fields as Record<string, string>);
    this.files = init.files ?? [];
  }

  /** The form as the envelope's body member. */
  flatten(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [name, value] of this.fields) out[name] = value;
    for (const file of this.files) {
      out[file.name] = {
        __file: true,
        filename: file.filename,
        data: base64.encode(file.bytes),
        contentType: mediaTypeOf(file),
      };
    }
    return out;
  }

  toFormData(): FormData {
    const form = new FormData();
    for (const [name, value] of this.fields) form.append(name, value);
    for (const file of this.files) form.append(file.name, new Blob([file.bytes.slice()], { type: mediaTypeOf(file) }), file.filename);
    return form;
  }
}

function mediaTypeOf(file: MultipartFile): string {
  const type = (file.contentType ?? '').split(';')[0]!.trim();
  return type === '' ? 'application/octet-stream' : type;
}
