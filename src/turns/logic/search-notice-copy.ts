// SearchNoticeCopy: the words of the one muted line shown above an answer when web search had no
// part in the turn. The host sends only a code (and, for a model without tools, the two model
// names); every sentence lives here. A code this table does not know shows no line.
import { field, readText } from '../../core/logic/read';

/** The host's reasons why a turn ran without web search. */
export type SearchNoticeCode =
  | 'model_no_tools'
  | 'no_device_scan'
  | 'model_not_configured'
  | 'runtime_unavailable'
  | 'budget_inputs_unavailable'
  | 'prompt_budget_too_small_for_tools'
  | 'provider_has_no_tool_support';

/** The model names a `model_no_tools` notice may carry. */
interface NoticeNames {
  readonly modelName: string;
  readonly defaultModelName: string;
}

const RUNTIME_UNAVAILABLE = "Web search is unavailable right now because the on-device model isn't running.";

const TEXTS = {
  model_no_tools: ({ modelName, defaultModelName }) => `Web search isn't available with ${modelName}. ${defaultModelName} can search — Settings › Models.`,
  no_device_scan: () => 'Web search needs a quick check of this phone first — open Settings › Models.',
  model_not_configured: () => 'Web search needs an on-device model — set one up in Settings › Models.',
  runtime_unavailable: () => RUNTIME_UNAVAILABLE,
  budget_inputs_unavailable: () => RUNTIME_UNAVAILABLE,
  prompt_budget_too_small_for_tools: () => 'This chat is too long to add web search on this phone. Start a new chat to search.',
  provider_has_no_tool_support: () => 'Web search works with the on-device model only.',
} satisfies Record<SearchNoticeCode, (names: NoticeNames) => string>;

function isCode(code: string): code is SearchNoticeCode {
  return Object.prototype.hasOwnProperty.call(TEXTS, code);
}

/** The line's text for a code, or null for a code without one; `data` supplies the model names. */
export function text(code: unknown, data?: unknown): string | null {
  const key = readText(code);
  if (!isCode(key)) return null;
  return TEXTS[key]({
    modelName: readText(field(data, 'modelName')) || 'this model',
    defaultModelName: readText(field(data, 'defaultModelName')) || 'The default model',
  });
}

/** The copy module as one object, looked up by its callers at each call. */
export const SearchNoticeCopy = { text };
