// The calls the native host makes on the page itself: the device's Back button, the app going to
// the background and coming back. Each scenario calls the page's hook as the host would and logs
// what it answered.
import type { DemoHost } from '../host';

type HookWindow = Window & {
  handleBackPress?: () => boolean;
  handleAppPause?: () => void;
  handleAppResume?: () => void;
};

export function installHostHooks(host: DemoHost): void {
  const win = window as HookWindow;
  host.scenario('back', 'Device Back button (logs whether the page handled it)', () => {
    const handled = win.handleBackPress?.();
    host.state.lastBackHandled = handled;
    console.log('[DemoHost] handleBackPress ->', handled);
    // A host whose Back found nothing on the page would leave the app; the demo only says so.
    if (handled === false) host.push('show_toast', { message: 'Back: nothing to close (the app would go to the background)', toastType: 'info' });
  });
  host.scenario('pause', 'The app goes to the background', () => win.handleAppPause?.());
  host.scenario('resume', 'The app comes back', () => win.handleAppResume?.());
  host.on('auto_save_conversation', () => console.log('[DemoHost] auto_save_conversation: conversation saved'));
  host.scenario('offline', 'The device loses its network', () => window.dispatchEvent(new Event('offline')));
  host.scenario('online', 'The device is back online', () => window.dispatchEvent(new Event('online')));
  host.scenario('first-run', 'The host reports a first run interrupted at the setup step', () =>
    host.push('onboarding_state', { isFirstRun: true, setupStep: 'setup', setupPath: 'cloud', setupUserName: 'Sam' }),
  );
}
