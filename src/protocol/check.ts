import * as v from 'valibot';

// The one place that knows which validation library writes the schemas. Both
// halves check what arrives through `check`; nothing is coerced ("5" is not 5).

export type Schema = v.GenericSchema;
/** A value as the check hands it on. */
export type Payload<S extends Schema> = v.InferOutput<S>;
/** A value as a sender may put it on the wire (lists a reader takes as empty may be left out). */
export type Wire<S extends Schema> = v.InferInput<S>;
export type Checked<T> = { ok: true; value: T } | { ok: false; reason: string };

export function check<S extends Schema>(schema: S, value: unknown): Checked<Payload<S>> {
  const result = v.safeParse(schema, value, { abortEarly: true });
  if (result.success) return { ok: true, value: result.output };
  const [issue] = result.issues;
  return { ok: false, reason: `${v.getDotPath(issue) ?? 'payload'}: ${issue.message}` };
}
