// Build settings of the web-search setup card. The sign-up page's address comes from
// VITE_WEB_SEARCH_SIGNUP_URL at build time (a white-label build may point it elsewhere).
import { signupAddress } from './logic/signup-address';

declare global {
  interface ImportMetaEnv {
    /** The search service's sign-up page, opened by "Open Tavily". */
    readonly VITE_WEB_SEARCH_SIGNUP_URL?: string;
  }
}

/** The address "Open Tavily" asks the host to open. */
export const WEB_SEARCH_SIGNUP_URL: string = signupAddress(import.meta.env.VITE_WEB_SEARCH_SIGNUP_URL);
