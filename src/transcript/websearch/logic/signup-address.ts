// The address "Open Tavily" hands to the host. It is a setting of the build; a setting that is
// absent, empty or not a plain http(s) address falls back to the service's own sign-up page, so
// the host is never asked to open another scheme from here.
import { isWebAddress } from '../../../shell/logic/notice-copy';

/** The search service's own sign-up page. */
export const DEFAULT_SIGNUP_URL = 'https://app.tavily.com/';

/** The sign-up address for a build setting (any value; only an http(s) address is taken). */
export function signupAddress(setting: unknown): string {
  const text = typeof setting === 'string' ? setting.trim() : '';
  return text !== '' && isWebAddress(text) ? text : DEFAULT_SIGNUP_URL;
}
