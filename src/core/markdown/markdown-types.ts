// The shapes the Markdown code passes around: the converter and the code highlighter as the
// renderers see them. Kept apart so the converter and the sanitizer depend on them, not on each
// other.

/** A Markdown converter: Markdown text in, unsanitized markup out. */
export interface MarkdownConverter {
  /** Converts Markdown to markup (the result must still pass through the sanitizer). */
  makeHtml(text: string): string;
}

/** What a highlighting call answers: the markup and the language used. */
export interface HighlightOutcome {
  value: string;
  language?: string | undefined;
  /** How strongly the code looked like the language (detection picks the strongest). */
  relevance?: number | undefined;
  /**
   * True when the run ended with no token open (no comment or string running on), so the code
   * after it colours the same in a run of its own; absent when the highlighter cannot tell.
   */
  endsClean?: boolean | undefined;
}

/** The code highlighter as the renderers use it. */
export interface CodeHighlighter {
  /** Highlights one code element in place (language from its `language-*` class, else detected). */
  highlightElement(element: HTMLElement): void;
  /** Highlights code under a named language. */
  highlight(code: string, options: { language: string; ignoreIllegals?: boolean }): HighlightOutcome;
  /** The language registered under a name or alias, if any. */
  getLanguage(name: string): { name?: string | undefined } | undefined;
  /** Highlights code under the detected language. */
  highlightAuto(code: string, languageSubset?: string[]): HighlightOutcome;
  /** The languages detection weighs, in the order it weighs them (none until it can detect). */
  listLanguages?(): string[];
  /**
   * Null when code under `language` (null: detected) can be coloured now; else loads what that
   * needs and resolves once it can. A highlighter without it colours at once.
   */
  ready?(language: string | null): Promise<void> | null;
}
