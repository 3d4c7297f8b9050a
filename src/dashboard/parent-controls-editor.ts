// ParentControlsEditor: the form of one child's parental controls (being built).
export const ParentControlsEditor = {
  render(_container: HTMLElement, _options: { profileId: string; controls: Readonly<Record<string, unknown>>; onSave: (patch: Record<string, unknown>) => void }): void {},
  setSaving(_saving: boolean): void {},
  acceptSaved(_controls: Readonly<Record<string, unknown>>): void {},
  showErrors(_errors: readonly unknown[]): void {},
  confirmDiscard(): Promise<boolean> {
    return Promise.resolve(true);
  },
};
