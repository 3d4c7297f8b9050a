// Page stack harness: registers two small test pages with the real page stack (the settings
// pages that will live on it come later), so browser tests and the demo can open, stack, pop
// and clear pages, and watch each page's init, destroy and onExit.
import '../src/styles/index.css';
import '../src/shell/utils';
import '../src/shell/host-hooks';
import { PageStack, type PageContext } from '../src/shell/page-stack';
import { ComponentBus } from '../src/core/bus';
import { sharedState } from '../src/core/shared-state';

const log: string[] = [];

function button(label: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = label;
  b.addEventListener('click', onClick);
  return b;
}

PageStack.register({
  id: 'about',
  title: 'About this page',
  init(ctx: PageContext) {
    log.push('about:init');
    ctx.host.classList.add('about-page');
    const p = document.createElement('p');
    p.textContent = 'A test page of the page stack.';
    const field = document.createElement('input');
    field.setAttribute('aria-label', 'Your note');
    ctx.host.append(p, field, button('Open details', () => ctx.push('details', { level: 1 })), button('Close', () => ctx.back()));
  },
  destroy() {
    log.push('about:destroy');
  },
});

PageStack.register({
  id: 'details',
  title: 'Details',
  init(ctx: PageContext) {
    const level = typeof ctx.params.level === 'number' ? ctx.params.level : 0;
    log.push(`details:init:${level}`);
    ctx.host.classList.add('details-page');
    const p = document.createElement('p');
    p.className = 'details-level';
    p.textContent = `Details level ${level}`;
    ctx.host.append(p, button('Deeper', () => ctx.push('details', { level: level + 1 })), button('Last control', () => undefined));
  },
  destroy() {
    log.push('details:destroy');
  },
});

document.getElementById('openAbout')?.addEventListener('click', () => PageStack.push('about', {}, { onExit: () => log.push(`about:exit:${String(PageStack.isOpen())}`) }));
document.getElementById('openMissing')?.addEventListener('click', () => PageStack.push('nowhere'));
const kids = (active: boolean): void => {
  sharedState.kidsModeActive = active;
  ComponentBus.emit('kids:changed', { active });
};
document.getElementById('kidsOn')?.addEventListener('click', () => kids(true));
document.getElementById('kidsOff')?.addEventListener('click', () => kids(false));

Object.assign(window, { __pageStackLog: log, __pageStackKids: kids });
