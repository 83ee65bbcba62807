// Reading the service's answers, whatever shape they come in.

export type ApiAnswer = Readonly<Record<string, unknown>>;

/** `code` compared loosely with a number: "0" matches 0, "" and blanks read as 0. */
export function codeIs(answer: unknown, expected: number): boolean {
  const code = field(answer, 'code');
  if (typeof code === 'number') return code === expected;
  if (typeof code === 'string') return (code.trim() === '' ? 0 : Number(code)) === expected;
  if (typeof code === 'boolean') return Number(code) === expected;
  return false;
}

/** Loose emptiness of a list field: the empty text and an empty list count as empty. */
export function isEmptyList(value: unknown): boolean {
  return value === '' || (Array.isArray(value) && value.length === 0);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field of a record; undefined for anything that is not a record. */
export function field(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

export function asRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** The rows of a list field; anything but a list gives none. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A value shown as text: texts and numbers as they are, anything else as "". */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
