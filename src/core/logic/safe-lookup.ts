// Reads a display table with a key that comes from the host: the table's own entry on a hit,
// the caller's explicit fallback on every other key. Inherited names (`constructor`,
// `toString`) are never hits, so a host code can never pull a function out of a plain record.
import { registerPage } from '../page';

// Pure modules compile without the DOM library; the console is the one platform object used.
declare const console: { warn(message: string, detail: unknown): void };

/** The lookup offered on the page table as `SafeLookup`. */
export interface SafeLookupApi {
  /** The table's own entry for `key`, else `unknown` itself (logged as an unmapped key). */
  lookupOrUnknown<T, U>(table: Readonly<Record<string, T>>, key: unknown, unknown: U): T | U;
}

/** The table's own entry for a non-empty text key (even a falsy one), else `unknown` itself. */
export function lookupOrUnknown<T, U>(table: Readonly<Record<string, T>>, key: unknown, unknown: U): T | U {
  if (typeof key === 'string' && key !== '' && Object.prototype.hasOwnProperty.call(table, key)) {
    return table[key] as T;
  }
  console.warn('[SafeLookup] unmapped key', { key, known: Object.keys(table) });
  return unknown;
}

/** The safe lookup as one object. */
export const SafeLookup: SafeLookupApi = { lookupOrUnknown };

declare module '../page' {
  interface PageComponents {
    SafeLookup: SafeLookupApi;
  }
}
registerPage('SafeLookup', SafeLookup);
