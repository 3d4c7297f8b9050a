// Call-time resolution of a page singleton's operation by name. The router and start-up talk to
// components of other subsystems this way: a component (or its operation) that does not exist
// yet is simply skipped, and the caller does not depend on the collaborator's module at all.
import { page } from './page';

/** A bound operation of a page singleton. */
export type PageOp = (...args: unknown[]) => unknown;

/** The singleton registered under `name`, when there is one (any object or function). */
export function pageComponent(name: string): object | undefined {
  const value: unknown = Reflect.get(page, name);
  return (typeof value === 'object' && value !== null) || typeof value === 'function' ? value : undefined;
}

/** The operation `op` of the singleton `name`, bound to it; undefined when either is missing. */
export function pageOp(name: string, op: string): PageOp | undefined {
  const target = pageComponent(name);
  if (!target) return undefined;
  const fn: unknown = Reflect.get(target, op);
  if (typeof fn !== 'function') return undefined;
  return (...args: unknown[]) => Reflect.apply(fn, target, args);
}

/** Calls `name.op(...args)` when both exist; returns what it returns, else undefined. */
export function callPage(name: string, op: string, ...args: unknown[]): unknown {
  return pageOp(name, op)?.(...args);
}
