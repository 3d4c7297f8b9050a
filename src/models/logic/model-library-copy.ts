// ModelLibraryCopy: the Models page's own words: its title, the Cloud section, the chip that
// shows every model, the add-a-file button, the Advanced groups, the header over the installed
// model's settings and the one-model-at-a-time caption. Card words are ModelCardCopy's.
import type { ModelCardRecord } from './model-library-state';

/** The page's title, wherever it is opened from. */
export const PAGE_TITLE = 'Models';

/** The Cloud section's words. */
export const CLOUD = {
  header: 'Cloud',
  setUp: 'Set up a cloud service',
  activeSubtitle: 'Answering now',
  empty: 'No cloud services set up',
} as const;

/** The creator chip that shows every model again. */
export const CREATOR_ALL = 'All';

/** The one button that adds a model file from the phone. */
export const ADD_FILE_LABEL = 'Add a model file';

/** The Advanced section's group titles and labels. */
export const ADVANCED = {
  fixTitle: 'Fix a problem',
  addFileTitle: 'Other ways to add a file',
  troubleTitle: 'For troubleshooting',
  rescan: 'Rescan phone',
  fileLocation: 'File location',
} as const;

/** The header over the installed model's settings. */
export function thisModelHeader(name: unknown): string {
  return typeof name === 'string' && name.trim() !== '' ? `${name} settings` : 'Model settings';
}

/** The replacement caption above the groups, or null. */
export function captionFor(
  cards: readonly Pick<ModelCardRecord, 'supportsManagedDownload'>[],
  inUse: Pick<ModelCardRecord, 'displayName' | 'sizeLabel'> | null | undefined,
): string | null {
  if (!inUse || !inUse.displayName) return null;
  // A page whose other models must all be fetched by hand never threatens a replacement.
  if (!cards.some((c) => c.supportsManagedDownload)) return null;
  const size = inUse.sizeLabel ? ` (${inUse.sizeLabel})` : '';
  return `This phone keeps one model at a time. Getting another replaces ${inUse.displayName}${size}. On-device chat is unavailable until it finishes.`;
}

/** The page copy as one object. */
export const ModelLibraryCopy = { PAGE_TITLE, CLOUD, CREATOR_ALL, ADD_FILE_LABEL, ADVANCED, thisModelHeader, captionFor };
