/*
 * Checks how loosely shaped host data becomes what the wizard shows: a progress text parsed into
 * numbers and sizes and printed again, a provider policy laid over defaults, and a message that
 * tells whether a download stopped early. Malformed input is expected to give null or a default,
 * not an exception.
 */
import { describe, expect, it } from 'vitest';
import { downloadEndedUnfinished, parseGemmaProgress, progressLine, providerStatusMessage, readPolicy } from './kids-provider';

describe('kids provider', () => {
  // The percentage is clamped to 100 when parsed but rounded only when printed, so 12.5 is kept
  // and shown as 13%.
  it.each([
    ['45% · 1.1 GB of 2.4 GB', { percent: 45, received: '1.1 GB', total: '2.4 GB' }, '45% · 1.1 GB of 2.4 GB'],
    ['12.5%-300MB of 2.4GB', { percent: 12.5, received: '300MB', total: '2.4GB' }, '13% · 300MB of 2.4GB'],
    ['150% · 3 GB of 2 GB', { percent: 100, received: '3 GB', total: '2 GB' }, '100% · 3 GB of 2 GB'],
    ['Downloading 5% • 120 mb OF 2.4 gb now', { percent: 5, received: '120 mb', total: '2.4 gb' }, '5% · 120 mb of 2.4 gb'],
  ])('%j parses', (text, parsed, line) => {
    const p = parseGemmaProgress(text);
    expect(p).toEqual(parsed);
    expect(p && progressLine(p)).toBe(line);
  });

  // "50%" has no sizes and so does not match; 42 and undefined stop at the type check.
  it.each([['Verifying'], [''], [42], [undefined], ['50%']])('%j gives none', (text) => {
    expect(parseGemmaProgress(text)).toBeNull();
  });

  it('reads the policy over its defaults and the status text', () => {
    expect(readPolicy('x')).toEqual({ approvedProviderId: 'OnDeviceGemma', approvedProviderLabel: 'On-Device Gemma' });
    expect(readPolicy({ approvedProviderId: 'Other', approvedProviderLabel: 7 })).toEqual({ approvedProviderId: 'Other', approvedProviderLabel: 'On-Device Gemma' });
    expect(providerStatusMessage('G', false, '')).toBe('G is still not ready. Open Provider Settings to finish the scan, install, and runtime checks.');
    expect(providerStatusMessage('G', false, 'No space left')).toBe('No space left');
  });

  // A cancellation counts even while isWorking is true. An empty message ends nothing, because a
  // missing isWorking is not false.
  it.each([
    [{ cancelled: true, isWorking: true }, true],
    [{ isWorking: false, complete: false }, true],
    [{ isWorking: false }, true],
    [{ isWorking: false, complete: true }, false],
    [{ isWorking: true }, false],
    [{}, false],
  ])('%j ends the download unfinished: %s', (data, ended) => {
    expect(downloadEndedUnfinished(data)).toBe(ended);
  });
});
