// The highlighter and the languages replies use most, loaded with the first code block that
// needs colouring (see lazy-highlighter.ts). Bundled with the page, so it loads offline.
import hljs from 'highlight.js/lib/core';
import bash from 'highlight.js/lib/languages/bash';
import css from 'highlight.js/lib/languages/css';
import diff from 'highlight.js/lib/languages/diff';
import javascript from 'highlight.js/lib/languages/javascript';
import json from 'highlight.js/lib/languages/json';
import markdown from 'highlight.js/lib/languages/markdown';
import plaintext from 'highlight.js/lib/languages/plaintext';
import python from 'highlight.js/lib/languages/python';
import shell from 'highlight.js/lib/languages/shell';
import sql from 'highlight.js/lib/languages/sql';
import typescript from 'highlight.js/lib/languages/typescript';
import xml from 'highlight.js/lib/languages/xml';
import yaml from 'highlight.js/lib/languages/yaml';
import { HIGHLIGHT_CLASS_PREFIX } from '../logic/markup-allow-lists';

const COMMON = { bash, css, diff, javascript, json, markdown, plaintext, python, shell, sql, typescript, xml, yaml };
for (const [name, language] of Object.entries(COMMON)) hljs.registerLanguage(name, language);
// Sanitized code keeps the highlighter's token spans without their classes, and the renderers
// highlight each inserted block again; those leftover spans are expected, not a warning.
hljs.configure({ ignoreUnescapedHTML: true, classPrefix: HIGHLIGHT_CLASS_PREFIX + '-' });

/** The highlighter, with the common languages registered. */
export default hljs;
