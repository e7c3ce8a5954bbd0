import { MultipartBody, type MultipartFile } from '@/core/network/multipart_body';
import { EXTENSION_TABLE } from '@/core/utils/helpers/file_helper';
import { isJsonMap, textOf } from '@/core/utils/helpers/readers';
import type { CreateContactParams } from '../models/create_contact_params';

/** A file inside a form map, before it is flattened. */
class FormFile {
  constructor(
    readonly bytes: Uint8Array,
    readonly filename: string,
  ) {}
}

/** The media type of a file name by its extension; application/octet-stream when unknown. */
function contentTypeOf(filename: string): string {
  const dot = filename.lastIndexOf('.');
  const ext = dot < 0 ? '' : filename.slice(dot).toLowerCase();
  return EXTENSION_TABLE.find(([e]) => e === ext)?.[1] ?? 'application/octet-stream';
}

/** A scalar as a form field's text: numbers in decimal, flags "true"/"false", null as "". */
function fieldText(v: unknown): string {
  return textOf(v);
}

/**
 * The multipart form of a contact payload. Every scalar of its JSON form, in order, is a text
 * field; `units` becomes `units[i][key]` fields; the property values become
 * `properties_json[i][property_id]` and `[property_value]` items, the text entries first, then
 * one item per property file whose value is the file itself (named from the file-names map,
 * else "file"). No other list or map travels.
 */
export function buildContactForm(params: CreateContactParams): MultipartBody {
  const form = new Map<string, unknown>();
  for (const [key, value] of Object.entries(params.toJson())) {
    if (key === 'properties_json' || key === 'properties' || value === null || value === undefined) continue;
    if ((Array.isArray(value) || isJsonMap(value)) && key !== 'units') continue;
    form.set(key, value);
  }
  const items: Array<Record<string, unknown>> = [];
  for (const entry of params.propertiesJson ?? []) items.push({ property_id: entry.property_id, property_value: entry.property_value });
  for (const [propertyId, bytes] of params.propertyFiles ?? new Map<number, Uint8Array>()) {
    const name = params.propertyFileNames?.get(propertyId);
    items.push({ property_id: propertyId, property_value: new FormFile(bytes, name === undefined || name === '' ? 'file' : name) });
  }
  if (items.length > 0) form.set('properties_json', items);

  const fields: Array<[string, string]> = [];
  const files: MultipartFile[] = [];
  const put = (name: string, value: unknown) => {
    if (value instanceof FormFile) files.push({ name, filename: value.filename, contentType: contentTypeOf(value.filename), bytes: value.bytes });
    else fields.push([name, fieldText(value)]);
  };
  for (const [key, value] of form) {
    if (!Array.isArray(value)) {
      put(key, value);
      continue;
    }
    value.forEach((item: unknown, i) => {
      if (!isJsonMap(item)) return put(`${key}[${i}]`, item);
      for (const [inner, v] of Object.entries(item)) put(`${key}[${i}][${inner}]`, v);
    });
  }
  return new MultipartBody({ fields, files });
}
