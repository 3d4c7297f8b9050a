// The label a code block's toolbar shows for the language named by its code element's class.

/** Language names (as written after `language-`) and the label shown for them. */
export const LANGUAGE_NAMES: Readonly<Record<string, string>> = {
  js: 'JavaScript', javascript: 'JavaScript',
  ts: 'TypeScript', typescript: 'TypeScript',
  py: 'Python', python: 'Python',
  rb: 'Ruby', ruby: 'Ruby',
  cs: 'C#', csharp: 'C#',
  cpp: 'C++',
  c: 'C',
  java: 'Java',
  go: 'Go',
  rust: 'Rust',
  swift: 'Swift',
  html: 'HTML',
  css: 'CSS',
  scss: 'SCSS',
  json: 'JSON',
  xml: 'XML',
  yaml: 'YAML', yml: 'YAML',
  md: 'Markdown',
  sql: 'SQL',
  bash: 'Bash',
  sh: 'Shell',
  powershell: 'PowerShell',
  dockerfile: 'Dockerfile',
  plaintext: 'Text',
};

/** The label when the code names no language. */
export const NO_LANGUAGE_LABEL = 'Text';

const PREFIX = 'language-';

/** The language name carried by a class attribute (first `language-` class, split at single spaces). */
export function languageNameOf(classAttribute: string | null | undefined): string | null {
  for (const cls of (classAttribute ?? '').split(' ')) {
    if (cls.startsWith(PREFIX)) return cls.slice(PREFIX.length);
  }
  return null;
}

/** The toolbar label for a code element's class attribute. Names are compared exactly. */
export function languageLabel(classAttribute: string | null | undefined): string {
  const name = languageNameOf(classAttribute);
  if (name === null || name === '') return NO_LANGUAGE_LABEL;
  if (Object.prototype.hasOwnProperty.call(LANGUAGE_NAMES, name)) return LANGUAGE_NAMES[name] ?? NO_LANGUAGE_LABEL;
  return name.charAt(0).toUpperCase() + name.slice(1);
}
