// Typed readers for host payloads. Everything from the host arrives as `unknown` and is read
// here, each reader with the fallback its caller asks for. No casts of host data elsewhere.

/** A plain record view of a value (an object that is not an array), else null. */
export function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** The member `key` of a value that is a record, else undefined. */
export function field(value: unknown, key: string): unknown {
  const rec = asRecord(value);
  return rec && Object.prototype.hasOwnProperty.call(rec, key) ? rec[key] : undefined;
}

/** Text when the value is a string, else the fallback. */
export function readText(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** A finite number, else the fallback. */
export function readNumber(value: unknown, fallback: number): number;
export function readNumber(value: unknown, fallback?: number | null): number | null;
export function readNumber(value: unknown, fallback: number | null = null): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** A boolean when the value is one, else the fallback. */
export function readBool(value: unknown, fallback = false): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** An array, else an empty one. */
export function readList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Text of a record's member (shorthand for `readText(field(v, key))`). */
export function textField(value: unknown, key: string, fallback = ''): string {
  return readText(field(value, key), fallback);
}

/** The first member of `keys` that holds text; empty text when none does. */
export function firstText(value: unknown, keys: readonly string[], fallback = ''): string {
  for (const key of keys) {
    const v = field(value, key);
    if (typeof v === 'string') return v;
  }
  return fallback;
}

/** True for a simple token (`[a-z0-9_-]+`) that may safely become part of a class name. */
export function isSimpleToken(value: unknown): value is string {
  return typeof value === 'string' && /^[a-z0-9_-]+$/.test(value);
}
