/*
 * Checks the review step's text helpers in one test: plural wording, the security line, the
 * cutting of instructions and a full set of summary rows.
 */
import { describe, expect, it } from 'vitest';
import { defaultControls } from './children-rules';
import { actionLine, cutInstructions, securityLine, summaryRows } from './review-rules';

describe('review', () => {
  it('writes the lines of step 6', () => {
    expect(actionLine(1).after).toBe(' to create 1 kids profile.');
    expect(actionLine(2).after).toBe(' to create 2 kids profiles.');
    expect(securityLine(true, '')).toBe('Parental password already set. Security question set.');
    expect(securityLine(true, 'new')).toBe('Parental password configured. Security question set.');
    // Exactly 80 units stay whole; 81 become 80 plus three dots.
    expect(cutInstructions('x'.repeat(80))).toBe('x'.repeat(80));
    expect(cutInstructions('x'.repeat(81))).toBe(`${'x'.repeat(80)}...`);
    // The provider matches the approved id, so its label is shown; without custom instructions no
    // 'Custom:' row follows.
    const rows = summaryRows(defaultControls(16, 'OnDeviceGemma'), { approvedProviderId: 'OnDeviceGemma', approvedProviderLabel: 'On-Device Gemma' });
    expect(rows).toEqual([['Provider:', 'On-Device Gemma'], ['Model:', 'Provider default'], ['Time limit:', 'No limit'], ['AI Literacy:', 'Every 30 messages'], ['Socratic:', 'Strong'], ['Perspective:', 'Strong'], ['AI Identity Guard:', 'Off']]);
  });
});
