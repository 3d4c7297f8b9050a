/*
 * Checks how a host name becomes the name shown for an on-device model: blanks are tidied,
 * file-like names are split into words, and a fixed name steps in when nothing is left.
 */
import { describe, expect, it } from 'vitest';
import { forCard } from './model-display-name';

describe('ModelDisplayName.forCard', () => {
  // Underscores and hyphens are replaced only after a known extension or a match with fileName. So
  // My_Model-v2 is split because its file name matches, while Qwen2.5-1.5B keeps its hyphen. A
  // lone .litertlm is empty once cut and takes the fallback.
  it.each([
    ['catalogue name kept', 'Gemma 4 E2B', {}, 'Gemma 4 E2B'],
    ['blank runs collapsed and trimmed', '  Gemma \t 4\n E2B ', {}, 'Gemma 4 E2B'],
    ['model extension dropped, runs of _ and - read as blanks', 'gemma-4-E2B-it.litertlm', {}, 'gemma 4 E2B it'],
    ['extension in any letter case', 'Phi__mini--q4.GGUF', {}, 'Phi mini q4'],
    ['.task', 'mobile_model.task', {}, 'mobile model'],
    ['.tflite', 'tiny-llm.tflite', {}, 'tiny llm'],
    ['.bin', 'weights.bin', {}, 'weights'],
    ['name equal to the file name (case aside) reads as words', 'My_Model-v2', { fileName: 'my_model-v2' }, 'My Model v2'],
    ['file name is never the source of a name', '', { fileName: 'gemma-4-E2B-it.litertlm' }, 'On-device model'],
    ['other suffixes stay', 'notes.zip', { fileName: 'other.zip' }, 'notes.zip'],
    ['hyphens in a real name stay', 'Qwen2.5-1.5B Instruct', {}, 'Qwen2.5-1.5B Instruct'],
    ['empty imported', '   ', { imported: true }, 'Imported model'],
    ['only an extension left, imported', '.litertlm', { imported: true }, 'Imported model'],
    ['imported counts only when true', '', { imported: 'true' }, 'On-device model'],
    ['not a string', 42, {}, 'On-device model'],
    ['hostile text passes as text', '<img src=x onerror=alert(1)>', {}, '<img src=x onerror=alert(1)>'],
  ])('%s', (_label, name, options, expected) => {
    expect(forCard(name, options)).toBe(expected);
  });

  it('names the chip and the card alike', () => {
    const shown = 'gemma-3n-E2B-it-int4.litertlm';
    // The extension already marks the name as file-like, so passing the file name too must not
    // change the result.
    expect(forCard(shown, { imported: false })).toBe(forCard(shown, { imported: false, fileName: shown }));
  });
});
