/*
 * Pins the wording, order and omission of the rows that `factRows` and `cloudRows` build. Fact
 * inputs pass through `readPhoneFacts` first, so numbers of the wrong kind are gone before a row
 * is made. Cloud payloads go in raw, because `cloudRows` does its own checking.
 */
import { describe, expect, it } from 'vitest';
import { cloudRows, factRows } from './model-page-rows';
import { readPhoneFacts } from './model-payloads';

const facts = (value: Record<string, unknown>) => {
  const f = readPhoneFacts(value);
  if (!f) throw new Error('no facts');
  return f;
};

describe('factRows', () => {
  it('words every fact in order', () => {
    // Storage arrives in bytes: 53,687,091,200 / 1,048,576 is 51,200 MB, and 51,200 / 1024 gives
    // 50.0 GB.
    expect(factRows(facts({ deviceName: 'Pixel 9', totalRamMb: 8192, availableRamMb: 7680, storageFreeBytes: 53_687_091_200, chipName: 'Tensor G5', aiRunsOn: 'GPU' }))).toEqual([
      { label: 'Phone', value: 'Pixel 9' },
      { label: 'Memory', value: '8.0 GB · 7.5 GB free right now' },
      { label: 'Storage', value: '50.0 GB free' },
      { label: 'Chip', value: 'Google Tensor G5' },
      { label: 'AI runs on', value: 'GPU' },
    ]);
  });

  it('falls back and leaves out rows whose number is missing or not finite', () => {
    // Memory needs both numbers, so once NaN is dropped the free figure of 100 adds no row. A null
    // chip passes the reader and is skipped by `factRows`.
    expect(factRows(facts({ deviceName: '', totalRamMb: Number.NaN, availableRamMb: 100, storageFreeBytes: 'lots', chipName: null, aiRunsOn: '' }))).toEqual([
      { label: 'Phone', value: 'This phone' },
      { label: 'AI runs on', value: 'not started yet' },
    ]);
    expect(factRows(facts({ chipName: 'MT6989' })).find((r) => r.label === 'Chip')?.value).toBe('MT6989');
  });
});

describe('cloudRows', () => {
  const names: Record<string, string> = { openai: 'OpenAI' };
  const nameOf = (id: string) => names[id.toLowerCase()];

  it('keeps selectable cloud services in payload order, named by the copy table, then the payload', () => {
    // Ids compare in lower case, so `OpenAI` matches the active `openai`. Mistral falls out
    // because the text 'true' is not the boolean, and Groq's empty name falls through to its id.
    const rows = cloudRows({
      activeProviderId: 'openai',
      providers: [
        { id: 'OpenAI', name: 'Open AI Inc', isSelectable: true },
        { id: 'ondevicegemma', name: 'On-Device', isSelectable: true },
        { id: 'Mistral', name: 'Mistral', isSelectable: 'true' },
        { id: 'Groq', name: '', isSelectable: true },
        { id: 'Local', name: 'My server', isSelectable: true },
        'junk',
      ],
    }, nameOf);
    expect(rows).toEqual([
      { providerId: 'OpenAI', title: 'OpenAI', isActive: true },
      { providerId: 'Groq', title: 'Groq', isActive: false },
      { providerId: 'Local', title: 'My server', isActive: false },
    ]);
  });

  it.each([null, {}, { providers: 'x' }])('gives no rows for %j', (payload) => {
    expect(cloudRows(payload, nameOf)).toEqual([]);
  });
});
