// The one typed table of page singletons. Each component module adds its own entry to
// `PageComponents` (module augmentation) and registers its instance when it loads; callers
// resolve a collaborator at the moment they call it and skip it when it is absent.
//
//   declare module '../core/page' { interface PageComponents { ChatMessages: ChatMessagesApi } }
//   registerPage('ChatMessages', ChatMessages);
//   page.ChatMessages?.scrollToBottom();

/** Every page singleton by name; members are added by the modules that own them. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageComponents {}

/** The live singletons. A member is absent until its module has loaded. */
export const page: Partial<PageComponents> = {};

/** Registers a singleton under its name (a later registration replaces the earlier). */
export function registerPage<K extends keyof PageComponents>(name: K, value: PageComponents[K]): void {
  page[name] = value;
}
