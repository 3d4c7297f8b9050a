// MessageHandler: the router every host message passes through. Turn-block messages go straight
// to the turn container, the named cases run their effects in order, and every other type is
// forwarded on the bus as `bridge:<type>`. `init` builds the handler table and opens the host's
// three ways in.
import { ComponentBus } from '../core/bus';
import { field } from '../core/logic/read';
import { registerPage } from '../core/page';
import { installInboundPaths } from '../core/bridge-inbound';
import { buildHandlerTable, type HandlerTable, type RouterHandlers } from './router-handlers';
import { route, showToast } from './router/case-kit';
import { ROUTER_CASES, TURN_BLOCK_TYPES } from './router/router-cases';

/** What start-up hands to `init`: the handler table, plus how to reset the composer. */
export interface MessageHandlerConfig extends Partial<RouterHandlers> {
  /** Resets Send/Stop when the desktop path fails to handle a message. */
  setStreamingUI?: (streaming: boolean) => void;
}

/** The router's public face. */
export interface MessageHandlerApi {
  init(config: MessageHandlerConfig): void;
  handle(msg: unknown): void;
}

declare module '../core/page' {
  interface PageComponents {
    MessageHandler: MessageHandlerApi;
  }
}

let handlers: HandlerTable = {};

/** Routes one envelope. A failure inside a case reaches the entry point that delivered it. */
function handle(msg: unknown): void {
  const type = field(msg, 'type');
  if (typeof type !== 'string') throw new TypeError('bridge message has no type');
  const data = field(msg, 'data');
  if (TURN_BLOCK_TYPES.has(type)) {
    route('TurnContainer', type, data);
    return;
  }
  const effects = ROUTER_CASES.get(type);
  if (effects) {
    const routed = { type, data, handlers };
    for (const effect of effects) effect(routed);
    return;
  }
  if (ComponentBus.emit('bridge:' + type, data) === 0) console.warn('[MessageHandler] Unknown message type:', type);
}

function init(config: MessageHandlerConfig): void {
  handlers = buildHandlerTable(config);
  const setStreamingUI = config.setStreamingUI;
  installInboundPaths({
    handle,
    showToast: (message: string, type?: string) => showToast(message, type ?? 'info'),
    setStreamingUI: (streaming: boolean) => setStreamingUI?.(streaming),
  });
}

/** The router singleton. */
export const MessageHandler: MessageHandlerApi = { init, handle };

registerPage('MessageHandler', MessageHandler);
