// SettingsDrafts: text typed into a settings field and not yet saved, kept in memory across page
// rebuilds (a push, Back, a page pushed over it) until its field saves or clears it. Never
// stored. Drafts of secrets (the web-search key, a service's API key) are also dropped when
// Settings closes or kids mode clears the page stack, so a typed key does not outlive its
// surface; the settings shell calls `dropSecrets` then.

const drafts = new Map<string, string>();

/** Whether a draft id holds a secret: the landing's search key and every service's key. */
function isSecret(id: string): boolean {
  return id === 'web-search-key' || (id.startsWith('provider-') && id.endsWith('-key'));
}

/** The drafts of the settings fields. */
export const SettingsDrafts = {
  has(id: string): boolean {
    return drafts.has(id);
  },
  get(id: string): string | undefined {
    return drafts.get(id);
  },
  set(id: string, text: string): void {
    drafts.set(id, text);
  },
  clear(id: string): void {
    drafts.delete(id);
  },
  isSecret,
  /** Forgets every secret draft; other drafts stay. */
  dropSecrets(): void {
    for (const id of [...drafts.keys()]) if (isSecret(id)) drafts.delete(id);
  },
};
