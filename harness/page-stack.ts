// Page stack harness: the real page stack with two test pages, so browser tests and the demo can
// open, stack, pop and clear pages, and watch each page's init, destroy and onExit.
import '../src/styles/skin.css';
import '../src/styles/page-stack.css';
import '../src/shell/utils';
import '../src/shell/host-hooks';
import { PageStack } from '../src/shell/page-stack';
import { log } from './test-pages';
import { ComponentBus } from '../src/core/bus';
import { sharedState } from '../src/core/shared-state';
import { runKidsLockdown } from '../src/core/kids';

document.getElementById('openAbout')?.addEventListener('click', () => PageStack.push('about', {}, { onExit: () => log.push(`about:exit:${String(PageStack.isOpen())}`) }));
document.getElementById('openMissing')?.addEventListener('click', () => PageStack.push('nowhere'));
const kids = (active: boolean): void => {
  sharedState.kidsModeActive = active;
  // As the enforcer does when kids mode begins: the lockdown first, then the topic.
  if (active) runKidsLockdown();
  ComponentBus.emit('kids:changed', { active });
};
document.getElementById('kidsOn')?.addEventListener('click', () => kids(true));
document.getElementById('kidsOff')?.addEventListener('click', () => kids(false));

Object.assign(window, { __pageStackLog: log, __pageStackKids: kids });
