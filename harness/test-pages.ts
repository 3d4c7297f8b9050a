// Two small test pages registered with the real page stack (the settings pages that will live
// on it come later), with a log of each page's init, destroy and onExit.
import { PageStack, type PageContext, type PageModule } from '../src/shell/page-stack';

/** What the test pages did, in order. */
export const log: string[] = [];

function button(label: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = label;
  b.addEventListener('click', onClick);
  return b;
}

/** Registers the two test pages (again, for a harness whose page registered its own ids since). */
export function registerTestPages(): void {
  PageStack.register(aboutPage);
  PageStack.register(detailsPage);
}

const aboutPage: PageModule = {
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
};

const detailsPage: PageModule = {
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
};

registerTestPages();

