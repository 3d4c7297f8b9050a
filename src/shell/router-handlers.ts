// The router's handler table: the closed set of operations start-up hands to `MessageHandler`.
// The router calls only these names; anything else in the configuration is ignored.

/** The operations of the handler table, each taking the raw payload fields it is given. */
export interface RouterHandlers {
  addMessage(content: unknown, isUser: unknown, sender: unknown, timestamp: unknown, imageBase64: unknown, imageMimeType: unknown): void;
  revealPaced(content: unknown, sender: unknown): void;
  startStreaming(sender: unknown): void;
  appendStream(chunk: unknown): void;
  endStreaming(): void;
  setLoading(loading: unknown): void;
  setLoadingStatus(text: unknown): void;
  showToast(message: unknown, type?: unknown, action?: unknown): void;
  updateProfiles(profiles: unknown, activeId: unknown): void;
  updateProviders(providers: unknown, activeId: unknown, model: unknown): void;
  clearMessages(): void;
  clearLastMessage(): void;
  populateAbilities(data: unknown): void;
  updateModels(providerId: unknown, models: unknown, currentModel: unknown): void;
  updateTriggerModels(models: unknown): void;
  populateProfile(data: unknown): void;
  closeProfileModal(): void;
  showConversationsList(conversations: unknown): void;
  sendToBackend(type: string, data: unknown): void;
}

/** A name of the handler table. */
export type HandlerName = keyof RouterHandlers;

/** The 19 names, in the order they are listed to readers. */
export const HANDLER_NAMES: readonly HandlerName[] = [
  'addMessage',
  'revealPaced',
  'startStreaming',
  'appendStream',
  'endStreaming',
  'setLoading',
  'setLoadingStatus',
  'showToast',
  'updateProfiles',
  'updateProviders',
  'clearMessages',
  'clearLastMessage',
  'populateAbilities',
  'updateModels',
  'updateTriggerModels',
  'populateProfile',
  'closeProfileModal',
  'showConversationsList',
  'sendToBackend',
];

/** The table as built: a listed name the configuration lacks stays absent. */
export type HandlerTable = Partial<RouterHandlers>;

/** Copies the 19 names (only functions) out of a configuration; every other member is dropped. */
export function buildHandlerTable(config: Partial<RouterHandlers> | null | undefined): HandlerTable {
  const table: HandlerTable = {};
  if (!config) return table;
  const copy = <K extends HandlerName>(name: K): void => {
    const fn = config[name];
    if (typeof fn === 'function') table[name] = fn;
  };
  HANDLER_NAMES.forEach(copy);
  return table;
}

/** The entry `name`, or a failure naming it when the configuration lacked it. */
export function need<K extends HandlerName>(table: HandlerTable, name: K): RouterHandlers[K] {
  const fn: RouterHandlers[K] | undefined = table[name];
  if (fn === undefined) throw new TypeError(`handler ${name} is not available`);
  return fn;
}
