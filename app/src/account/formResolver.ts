// Lets react-hook-form validate with a valibot schema: the first issue of each field becomes that field's
// error, with the issue's message (our schemas use text keys as messages).
import type { FieldErrors, FieldValues, Resolver } from 'react-hook-form';
import * as v from 'valibot';

export function schemaResolver<T extends FieldValues>(schema: v.GenericSchema<T, T>): Resolver<T> {
  return async (values) => {
    const result = v.safeParse(schema, values);
    if (result.success) return { values: result.output, errors: {} };
    const errors: Record<string, { type: string; message: string }> = {};
    for (const issue of result.issues) {
      const field = (issue.path ?? []).map((item) => String(item.key)).join('.');
      errors[field] ??= { type: issue.type, message: issue.message };
    }
    return { values: {}, errors: errors as unknown as FieldErrors<T> };
  };
}
