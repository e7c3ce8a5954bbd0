import { valibotResolver } from '@hookform/resolvers/valibot';
import type { FieldValues, Resolver } from 'react-hook-form';
import * as v from 'valibot';

/** A broken rule of a form: the field it is shown under ("root" for the whole form) and its text. */
export type FormIssue<K extends string> = readonly [key: K | 'root', message: string];

/** A form's values read by its rules: what the form gives, or its broken rules in the order the form shows them. */
export type FormRead<K extends string, O> = { value: O } | { issues: readonly FormIssue<K>[] };

/** A form's rules as a valibot schema: each broken rule is reported under its field. */
export function formSchema<T extends FieldValues, O = T>(read: (values: T) => FormRead<Extract<keyof T, string>, O>): v.GenericSchema<T, O> {
  return v.pipe(
    v.custom<T>((x) => typeof x === 'object' && x !== null),
    v.rawTransform<T, O>(({ dataset, addIssue, NEVER }) => {
      const result = read(dataset.value);
      if ('value' in result) return result.value;
      for (const [key, message] of result.issues) {
        addIssue({ message, path: [{ type: 'object', origin: 'value', input: dataset.value, key, value: key === 'root' ? undefined : dataset.value[key] }] });
      }
      return NEVER;
    }),
  );
}

/** The form library's resolver of a form schema; the rules are plain code, so it answers at once. */
export function formResolver<T extends FieldValues, C, O>(schema: v.GenericSchema<T, O>): Resolver<T, C, O> {
  return valibotResolver(schema, undefined, { mode: 'sync' });
}

/** The resolver of a form whose rules depend on the page (the form's `context`, which every use passes). */
export function contextFormResolver<T extends FieldValues, C, O>(schemaOf: (context: C) => v.GenericSchema<T, O>): Resolver<T, C, O> {
  return (values, context, options) => formResolver<T, C, O>(schemaOf(context as C))(values, context, options);
}
