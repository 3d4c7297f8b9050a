// HeaderModelLabel: what the title bar's model chip says and where a tap on it leads, decided
// from the host's provider facts, the kids state, the first-run flag and whether a transfer runs.
// The Models page and the settings landing read the same rules, so the three never disagree.
// One classification feeds both `compute` and `modelName`; the first matching row wins.
import { asRecord, field, readList } from '../../core/logic/read';
import { ServiceCopy } from './service-copy';
import { ModelDisplayName } from './model-display-name';
import { registerPage } from '../../core/page';

/** The facts the chip is decided from; every field may be missing or malformed. */
export interface ChipInput {
  activeProviderId?: unknown;
  providers?: unknown;
  keylessFallback?: unknown;
  activeOnDeviceModel?: unknown;
  kidsActive?: unknown;
  firstRun?: unknown;
  downloading?: unknown;
}

/** What the chip shows and does. */
export interface ChipLabel {
  text: string;
  interactive: boolean;
  /** `model-library`, `setup-wizard`, `provider/<id>`, or null for no target. */
  target: string | null;
}

/** The chip's fixed texts. */
export const TEXT = {
  chooseModel: 'Choose a model',
  setUpAi: 'Set up AI',
  getting: (name: string): string => `Getting ${name}\u2026`,
  needsKey: (name: string): string => `${name} needs a key`,
} as const;

/** The rows of the classification, in order. */
export type ChipRow = '1' | '2' | '3' | '4' | '4f' | '4k' | '5' | '6';

/** The label the chip holds before the first fact arrives (a tap does nothing). */
export const INITIAL_CHIP: ChipLabel = { text: '', interactive: false, target: null };

const ON_DEVICE = 'ondevicegemma';

interface Classified {
  row: ChipRow;
  /** The on-device model's name (rows 2, 3, 4f). */
  model?: string;
  /** The answering service's name (rows 4, 4k). */
  service?: string;
  /** The active row's id as the host spells it (row 4k). */
  providerId?: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The on-device model record, when it is one with a text display name. */
function onDeviceModel(value: unknown): { name: string; installed: boolean } | null {
  const rec = asRecord(value);
  if (!rec || typeof rec.displayName !== 'string') return null;
  return { name: ModelDisplayName.forCard(rec.displayName, { imported: rec.imported === true }), installed: rec.installed === true };
}

/** The first provider row whose id equals `id` without regard to case. */
function activeRow(providers: unknown, id: string): Record<string, unknown> | null {
  const wanted = id.toLowerCase();
  for (const row of readList(providers)) {
    const rec = asRecord(row);
    if (rec && typeof rec.id === 'string' && rec.id.toLowerCase() === wanted) return rec;
  }
  return null;
}

/** The service name: our own table, else the host's name, else the id. */
function serviceName(row: Record<string, unknown>): string {
  const id = text(row.id);
  return ServiceCopy.providerName(id) ?? (text(row.name) || id);
}

function classify(input: ChipInput | null | undefined): Classified {
  const facts = asRecord(input) ?? {};
  if (facts.kidsActive === true) return { row: '1' };
  const activeId = text(facts.activeProviderId);
  const isOnDevice = activeId.toLowerCase() === ON_DEVICE;
  const model = onDeviceModel(facts.activeOnDeviceModel);
  if (isOnDevice && model?.installed) return { row: '2', model: model.name };
  if (model && !model.installed && facts.downloading === true && (activeId === '' || isOnDevice)) return { row: '3', model: model.name };
  if (activeId !== '' && !isOnDevice) {
    const row = activeRow(facts.providers, activeId);
    if (row) {
      if (row.isConfigured === true) return { row: '4', service: serviceName(row) };
      if (facts.keylessFallback === true && model?.installed) return { row: '4f', model: model.name };
      return { row: '4k', service: serviceName(row), providerId: text(row.id) };
    }
  }
  return { row: facts.firstRun === true ? '5' : '6' };
}

/** The chip's label for a set of facts. */
export function compute(input?: ChipInput | null): ChipLabel {
  const c = classify(input);
  switch (c.row) {
    case '1':
      return { text: '', interactive: false, target: null };
    case '2':
    case '4f':
      return { text: c.model ?? '', interactive: true, target: 'model-library' };
    case '3':
      return { text: TEXT.getting(c.model ?? ''), interactive: true, target: 'model-library' };
    case '4':
      return { text: c.service ?? '', interactive: true, target: 'model-library' };
    case '4k':
      return { text: TEXT.needsKey(c.service ?? ''), interactive: true, target: `provider/${c.providerId ?? ''}` };
    case '5':
      return { text: TEXT.setUpAi, interactive: true, target: 'setup-wizard' };
    case '6':
      return { text: TEXT.chooseModel, interactive: true, target: 'model-library' };
  }
}

/** The name of what answers (rows 2, 4 and 4f), else null. */
export function modelName(input?: ChipInput | null): string | null {
  const c = classify(input);
  if (c.row === '2' || c.row === '4f') return c.model ?? null;
  if (c.row === '4') return c.service ?? null;
  return null;
}

/** True while a model transfer runs (`isWorking` exactly true on a setup progress push). */
export function isWorking(value: unknown): boolean {
  return field(value, 'isWorking') === true;
}

/**
 * True while the on-device model is what answers (rows 2 and 4f): only then does the engine's
 * back-end say anything about the chip's name. Facts of any shape are read safely.
 */
export function answersOnDevice(input?: unknown): boolean {
  const row = classify(asRecord(input) ?? undefined).row;
  return row === '2' || row === '4f';
}

/** The row a set of facts falls in (for readers that style by row). */
export function rowOf(input?: ChipInput | null): ChipRow {
  return classify(input).row;
}

/** True for the labels that get the chip's setup look (rows 5 and 6). */
export function isSetupLook(label: ChipLabel): boolean {
  return label.target === 'setup-wizard' || label.text === TEXT.chooseModel;
}

/** The label rules as one object. */
export const HeaderModelLabel = { compute, modelName, rowOf, answersOnDevice, isSetupLook, TEXT };

/** The label rules' face in the page table (the settings landing and the Models page read it). */
export type HeaderModelLabelApi = typeof HeaderModelLabel;

declare module '../../core/page' {
  interface PageComponents {
    HeaderModelLabel: HeaderModelLabelApi;
  }
}
registerPage('HeaderModelLabel', HeaderModelLabel);
