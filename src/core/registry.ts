// ComponentRegistry: the table of live components by name, in order of first registration.

/** What the registry needs of a component. */
export interface Registrable {
  readonly name: string;
  destroy(): void;
}

const entries = new Map<string, Registrable>();

/** The registry singleton. Only the component core registers and unregisters. */
export const ComponentRegistry = {
  register(component: Registrable): void {
    if (entries.has(component.name)) {
      console.warn('[ComponentRegistry] Overwriting existing component: ' + component.name);
    }
    entries.set(component.name, component);
  },
  unregister(component: Registrable): void {
    entries.delete(component.name);
  },
  get(name: string): Registrable | undefined {
    return entries.get(name);
  },
  destroyAll(): void {
    for (const component of [...entries.values()]) component.destroy();
  },
  list(): string[] {
    return [...entries.keys()];
  },
};
