// SettingsTree: the settings landing's sections and rows as data, in their fixed order, each row
// with the key of its title, its kind of control and the page it leads to.
import type { RowKey, SectionKey } from './settings-copy';

/** The kind of control a landing row is drawn with. */
export type TreeControl = 'nav' | 'toggle' | 'field' | 'value' | 'link';

/** One landing row. */
export interface TreeRow {
  id: string;
  titleKey: RowKey;
  control: TreeControl;
  /** A page id, or one of the shell's own targets (`appearance-sheet`, `model-library`). */
  target?: string;
}

/** One landing section. */
export interface TreeSection {
  id: string;
  sectionKey: SectionKey;
  rows: TreeRow[];
}

function row(id: string, titleKey: RowKey, control: TreeControl, target?: string): TreeRow {
  return target === undefined ? { id, titleKey, control } : { id, titleKey, control, target };
}

/** The landing's sections; only the web-search section grows while web search is on. */
function build(options?: { webSearchOn?: boolean } | null): TreeSection[] {
  const searchRows = [row('web-search-toggle', 'searchToggle', 'toggle')];
  if (options?.webSearchOn === true) {
    searchRows.push(row('web-search-key', 'searchKey', 'field'), row('web-search-status', 'searchStatus', 'value'), row('web-search-get-key', 'getFreeKey', 'link'));
  }
  return [
    { id: 'appearance', sectionKey: 'appearance', rows: [row('appearance-sheet', 'appearanceSheet', 'nav', 'appearance-sheet'), row('text-layout', 'textLayout', 'nav', 'text-layout')] },
    { id: 'ai', sectionKey: 'ai', rows: [row('models', 'models', 'nav', 'model-library'), row('other-ai-services', 'otherAiServices', 'nav', 'services')] },
    { id: 'web-search', sectionKey: 'webSearch', rows: searchRows },
    {
      id: 'chat',
      sectionKey: 'chat',
      rows: [
        row('reply-style', 'replyStyle', 'nav', 'lens'),
        row('read-replies-aloud', 'readRepliesAloud', 'toggle'),
        row('your-name', 'yourName', 'nav', 'you'),
        row('more-chat-options', 'moreChatOptions', 'nav', 'chat-options'),
      ],
    },
    { id: 'memory', sectionKey: 'memory', rows: [row('memory', 'memory', 'nav', 'memory')] },
    { id: 'family', sectionKey: 'family', rows: [row('kids-mode-and-parents', 'kidsModeAndParents', 'nav', 'family')] },
    { id: 'about', sectionKey: 'about', rows: [row('about-dorlith', 'aboutDorlith', 'nav', 'about')] },
  ];
}

/** The landing tree. */
export const SettingsTree = { build };
