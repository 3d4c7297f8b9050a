// ModelDetailsCopy: the rows and actions of a model card's Details area.
import type { ModelCardRecord } from './model-library-state';
import { verdictLine } from './model-verdict-copy';

/** One Details row. */
export interface DetailsRow {
  readonly label: string;
  readonly value: string;
}

/** One Details action. */
export interface DetailsAction {
  readonly label: string;
  readonly action: 'open-source' | 'remove';
  readonly hint?: string;
}

/** The Details rows whose value is not empty, in order. */
export function rows(model: ModelCardRecord): DetailsRow[] {
  const installed = model.offer === 'in_use';
  const search = model.toolSupport === 'verified' ? 'Works' : model.toolSupport === 'unsupported' ? '' : 'Not checked yet';
  const all: DetailsRow[] = [
    { label: 'Made by', value: model.creator },
    { label: installed ? 'On this phone' : 'Download', value: model.sizeLabel },
    { label: 'Web search', value: search },
    { label: 'This phone', value: verdictLine(model) },
  ];
  return all.filter((r) => r.value !== '');
}

/** The Details actions: where to get a file the app can't download, and removing the installed model. */
export function actions(model: ModelCardRecord): DetailsAction[] {
  const installed = model.offer === 'in_use';
  const out: DetailsAction[] = [];
  if (!installed && !model.supportsManagedDownload && model.modelPageUrl !== '') {
    out.push({ label: 'Where to get it', action: 'open-source', hint: 'Then tap Add a model file below.' });
  }
  if (installed) out.push({ label: 'Remove from phone', action: 'remove' });
  return out;
}

/** The Details copy as one object. */
export const ModelDetailsCopy = { rows, actions };
