import type { PropertyEntry } from '@/features/contact/data/models/create_contact_params';
import type { ContactProperty, ContactPropertyGroup } from '@/features/contact/domain/entities/contact_entity';

/** How a property is edited: a date, digits, a choice, a file, several lines or one line of text. */
export type PropertyFieldKind = 'date' | 'int' | 'select' | 'file' | 'multiline' | 'text';

/** The field kind of a property's `field_type`; an unknown type is edited as free text. */
export function propertyFieldKind(fieldType: string): PropertyFieldKind {
  switch (fieldType) {
    case 'date':
      return 'date';
    case 'number':
      return 'int';
    case 'select':
    case 'lookup':
      return 'select';
    case 'file':
      return 'file';
    case 'textarea':
      return 'multiline';
    default:
      return 'text';
  }
}

/** The groups the form's fixed fields already cover. */
const FIXED_GROUPS = new Set(['sales_information', 'contact_information']);

/** The property groups the form shows, in the server's order. */
export function shownPropertyGroups(groups: readonly ContactPropertyGroup[]): ContactPropertyGroup[] {
  return groups.filter((g) => !FIXED_GROUPS.has(g.name));
}

/** The position of the first option whose value is the text; null when none is. */
export function choiceIndex(property: ContactProperty, text: string): number | null {
  const i = property.options.findIndex((o) => o.value === text);
  return i < 0 ? null : i;
}

/** What a choice field shows for its text: the matching option's label, else the text itself. */
export function choiceLabel(property: ContactProperty, text: string): string {
  const i = choiceIndex(property, text);
  const label = i === null ? '' : property.options[i]!.label;
  return label !== '' ? label : text;
}

/** The value of the option at a position ("" when it has none or the position is gone). */
export function choiceValueAt(property: ContactProperty, index: number): string {
  return property.options[index]?.value ?? '';
}

/** A file picked for a property, not uploaded yet. */
export interface PickedPropertyFile {
  bytes: Uint8Array;
  name: string;
}

/**
 * The property part of a contact payload. A text value goes unless a file was picked for its
 * property (the file goes in its place, when it has bytes). A value the contact had stored and
 * the user cleared goes as an empty text: on an update an absent property means "keep", so
 * leaving it out would keep a removed file or a cleared value.
 */
export function propertyPayload(
  values: Readonly<Record<string, string>>,
  stored: Readonly<Record<string, string>>,
  files: ReadonlyMap<number, PickedPropertyFile>,
): { entries: PropertyEntry[]; files: [number, PickedPropertyFile][] } {
  const entries: PropertyEntry[] = [];
  for (const [key, value] of Object.entries(values)) {
    const id = Number(key);
    if (files.has(id)) continue;
    if (value !== '') entries.push({ property_id: id, property_value: value });
    else if ((stored[key] ?? '') !== '') entries.push({ property_id: id, property_value: '' });
  }
  return { entries, files: [...files].filter(([, f]) => f.bytes.length > 0) };
}
