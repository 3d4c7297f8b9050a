// The vocabulary the router's case tables are written in: a case is an ordered list of effects,
// each a small function of the routed message. Shared by every case table of the router.
import { ComponentBus } from '../../core/bus';
import { pageComponent, pageOp, callPage } from '../../core/page-call';
import { field } from '../../core/logic/read';
import type { HandlerTable } from '../router-handlers';

/** One message on its way through a case. */
export interface RoutedMessage {
  readonly type: string;
  readonly data: unknown;
  readonly handlers: HandlerTable;
}

/** One effect of a case; a throw ends the case there (earlier effects stay). */
export type Effect = (m: RoutedMessage) => void;

/** A case: its effects, run in this order. */
export type RouterCase = readonly Effect[];

/** A table of cases by message type. */
export type CaseTable = Readonly<Record<string, RouterCase>>;

/** The payload member `key` (undefined when the payload is not a record or lacks it). */
export function d(m: RoutedMessage, key: string): unknown {
  return field(m.data, key);
}

/** Forwards the message on the bus as `bridge:<type>`; no warning when nobody listens. */
export const forward: Effect = (m) => {
  ComponentBus.emit('bridge:' + m.type, m.data);
};

/** Shows a toast through the toast component, when it exists. */
export function showToast(message: unknown, type: string, action?: unknown): void {
  callPage('Toast', 'show', message, type, action);
}

/** An effect that shows a fixed or payload-derived toast. */
export function toast(text: string | ((m: RoutedMessage) => string), type: string): Effect {
  return (m) => showToast(typeof text === 'string' ? text : text(m), type);
}

/**
 * Hands a message to a component that takes messages by type: `handleMessage` when it has one,
 * else `update`; an absent component hears nothing.
 */
export function route(name: string, type: string, data: unknown): void {
  if (!pageComponent(name)) return;
  const byMessage = pageOp(name, 'handleMessage');
  if (byMessage) {
    byMessage(type, data);
    return;
  }
  const byUpdate = pageOp(name, 'update');
  if (byUpdate) {
    byUpdate(type, data);
    return;
  }
  console.warn('[MessageHandler] No handler on component for', type);
}

/** An effect that routes the message to the component `name`. */
export function routeTo(name: string): Effect {
  return (m) => route(name, m.type, m.data);
}

/** An effect that calls `name.op(whole data)`, when both exist. */
export function callWithData(name: string, op: string): Effect {
  return (m) => {
    callPage(name, op, m.data);
  };
}

/** An effect that calls `name.handleMessage(type, data)`, when both exist. */
export function handMessage(name: string): Effect {
  return (m) => {
    callPage(name, 'handleMessage', m.type, m.data);
  };
}

/** A case that consumes its type with no effect (no call, no forward, no warning). */
export const CONSUMED: RouterCase = [];
