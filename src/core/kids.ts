// Whether kids mode is active, asked by every surface that kids may not see. The enforcer is the
// authority; while it does not exist the router's page-wide flag stands in.
import { page } from './page';
import { sharedState } from './shared-state';
import './neighbours';

/** True while a kids profile is active. */
export function isKidsModeActive(): boolean {
  const enforcer = page.KidsModeEnforcer;
  // A registered enforcer that never started (its start failed) does not know; the flag does.
  if (enforcer && typeof enforcer.isActive === 'function' && enforcer.mounted !== false) return enforcer.isActive() === true;
  return sharedState.kidsModeActive;
}
