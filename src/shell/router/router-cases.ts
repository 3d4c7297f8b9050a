// Every host message type that has a case of its own, gathered from the case tables of each
// area. A type listed here is never forwarded unless its case says so.
import { CONSUMED, forward, type CaseTable, type RouterCase } from './case-kit';
import { TRANSCRIPT_CASES } from './transcript-cases';
import { SHELL_CASES } from './shell-cases';
import { PEOPLE_CASES } from './people-cases';
import { MODELS_CASES } from './models-cases';
import { KIDS_CASES } from './kids-cases';

/** Types the page takes in without any effect (features of the host the page does not show). */
const CONSUMED_CASES: CaseTable = Object.fromEntries(
  [
    'trigger_models_list',
    'conversation_renamed',
    'memory_suggest_deep_search',
    'templates_data',
    'template_saved',
    'template_deleted',
    'recall_start',
    'recall_complete',
    'recall_error',
    'branch_info',
    'tabs_updated',
    'usage_summary',
    'configured_providers',
    'compare_stream_start',
    'compare_stream_chunk',
    'compare_stream_end',
    'compare_stream_error',
    // The memory browser has no display for search results, and the page never asks for them.
    'memory_search_results',
  ].map((type) => [type, CONSUMED]),
);

/** The settings backup payloads go to the settings pages on the bus. */
const SETTINGS_CASES: CaseTable = {
  settings_export: [forward],
  settings_imported: [forward],
};

/** The six turn-block types that go straight to the turn container. */
export const TURN_BLOCK_TYPES: ReadonlySet<string> = new Set(['turn_begin', 'block_open', 'block_token', 'block_commit', 'turn_complete', 'turn_retract']);

/** The named cases by type. */
export const ROUTER_CASES: ReadonlyMap<string, RouterCase> = new Map(
  Object.entries({ ...TRANSCRIPT_CASES, ...SHELL_CASES, ...PEOPLE_CASES, ...MODELS_CASES, ...KIDS_CASES, ...SETTINGS_CASES, ...CONSUMED_CASES }),
);
