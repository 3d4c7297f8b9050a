// Bridge probes: ways for the simulated host to misbehave as a real host can, so the page's
// failure paths can be seen. `?refuse=open_url,other` makes the injected object's postMessage
// throw for those request types (a transport failure reaches the caller that sent it). The
// scenarios send an envelope the router cannot read, and base64 text that does not decode.
// `?earlyError=1` throws once the document is parsed, after the page's error boundary is in
// place but before its start-up has given the toasts their area.
import type { DemoHost } from '../host';

type PageWindow = Window & { dorlithNative?: { postMessage?: (json: string) => void }; _handleBase64Message?: (b64: string) => void };

function requestType(json: string): string {
  try {
    const parsed: unknown = JSON.parse(json);
    return typeof parsed === 'object' && parsed !== null && typeof (parsed as { type?: unknown }).type === 'string' ? (parsed as { type: string }).type : '';
  } catch {
    return '';
  }
}

export function installCoreProbes(host: DemoHost): void {
  const refused = new Set((host.options.get('refuse') ?? '').split(',').filter(Boolean));
  const win = window as PageWindow;
  const native = win.dorlithNative;
  const post = native?.postMessage;
  if (native && post && refused.size > 0) {
    native.postMessage = (json: string) => {
      const type = requestType(json);
      if (refused.has(type)) throw new Error(`host refused ${type}`);
      post(json);
    };
  }
  if (host.options.get('earlyError') === '1') {
    // Registered before the page's own document-ready handler, so it runs first.
    document.addEventListener(
      'DOMContentLoaded',
      () => {
        throw new Error('failure before start-up');
      },
      { once: true },
    );
  }
  host.scenario('bridge-untyped', 'Host sends an envelope without a type (the router fails on it)', () => host.pushRaw('{"data":{}}'));
  host.scenario('bridge-garbled', 'Host sends base64 text that does not decode (only logged)', () => win._handleBase64Message?.('%%% not base64 %%%'));
  host.scenario('page-error', 'A script in the page throws (reported as js_error, "An unexpected error occurred")', () =>
    host.after(0, () => {
      throw new Error('simulated failure in a timer');
    }),
  );
  host.scenario('page-rejection', 'A promise in the page is rejected and nobody catches it', () => {
    void Promise.reject(new Error('simulated rejection'));
  });
  host.scenario('bridge-update-refused', 'Host reports an update while refusing open_url (start with ?refuse=open_url)', () =>
    host.push('update_check_result', { outcome: 'UpdateAvailable', latestVersion: '9.9.9', installedVersion: '1.0.0', url: 'https://example.com/update' }),
  );
}
