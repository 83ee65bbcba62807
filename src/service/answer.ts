// Reading the service's answers, whatever shape they come in.

export type ApiAnswer = Readonly<Record<string, unknown>>;

/** A value compared loosely with a number: "0" matches 0, "" and blanks read as 0; absent matches nothing. */
export function looseIs(value: unknown, expected: number): boolean {
  if (typeof value === 'number') return value === expected;
  if (typeof value === 'string') return (value.trim() === '' ? 0 : Number(value)) === expected;
  if (typeof value === 'boolean') return Number(value) === expected;
  return false;
}

/** The answer's `code` compared loosely with a number. */
export function codeIs(answer: unknown, expected: number): boolean {
  return looseIs(field(answer, 'code'), expected);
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

/** The first `units` UTF-16 units of a text, one fewer where the cut would split a surrogate pair. */
export function cutText(text: string, units: number): string {
  if (text.length <= units) return text;
  const last = text.charCodeAt(units - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? units - 1 : units);
}
