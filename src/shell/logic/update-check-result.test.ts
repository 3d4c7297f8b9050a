// The update-check view: which version the button names, and which addresses may open at once.
import { describe, it, expect } from 'vitest';
import { updateCheckView } from './update-check-result';

describe('updateCheckView', () => {
  // Without an outcome, `available` counts when it is exactly true, so 'yes' ends as a failed
  // check. An outcome that was sent wins over `available`, as the last row shows.
  it.each([
    [{ outcome: 'UpdateAvailable', latestVersion: '2.0', version: '1.9' }, 'v2.0 available'],
    [{ outcome: 'UpdateAvailable', version: '1.9' }, 'v1.9 available'],
    [{ available: true }, 'vnewer available'],
    [{ available: 'yes' }, "Couldn't check"],
    [{ outcome: 'UpToDate', available: true }, 'Up to date'],
  ])('%j labels the button %s', (data, buttonText) => {
    expect(updateCheckView(data).buttonText).toBe(buttonText);
  });

  // An accepted address comes back unchanged, so the upper-case scheme stays. A leading space is
  // not trimmed away: that address is refused and gives empty text.
  it.each([
    ['https://example.com/get', 'https://example.com/get'],
    ['HTTP://example.com/get', 'HTTP://example.com/get'],
    ['javascript:alert(1)', ''],
    ['intent://scan#Intent;end', ''],
    [' https://example.com/get', ''],
    ['https://exa mple.com', ''],
    ['', ''],
  ])('a newer build at %j opens %j', (url, openUrl) => {
    expect(updateCheckView({ outcome: 'UpdateAvailable', url }).openUrl).toBe(openUrl);
  });

  // The address here would pass the web check, so the empty result comes from the outcome alone.
  it('only a newer build opens an address', () => {
    expect(updateCheckView({ outcome: 'UpToDate', url: 'https://example.com' }).openUrl).toBe('');
  });
});
