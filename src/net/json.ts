export type Json = null | boolean | number | string | Json[] | JsonObject;
export type JsonObject = { [key: string]: Json };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a JSON text, otherwise nothing. */
export function textField(value: Json | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The text form of a value as a screen shows it: a text as is, a number in
 * decimal, anything else (missing, null, objects) as nothing.
 */
export function displayText(value: Json | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Code values only ever match as texts: the number 1 is not the code "1". */
export function isCode(value: Json | undefined, code: string): boolean {
  return value === code;
}
