// Which open dialog was opened last. Dialogs of this page are overlays that carry the classes
// `modal-overlay` and `active` while open; several may be open at once (a parental prompt over
// the dashboard, say), and Back must close the one the user opened last, which document order
// does not tell. A document-wide watcher stamps each overlay when it becomes active.

const OPEN = '.modal-overlay.active';
const openedAt = new WeakMap<Element, number>();
let sequence = 0;
let observer: MutationObserver | null = null;

function isOpenOverlay(node: Element): boolean {
  return node.classList.contains('modal-overlay') && node.classList.contains('active');
}

function stamp(node: Element): void {
  sequence += 1;
  openedAt.set(node, sequence);
}

function wasOpen(oldClass: string | null): boolean {
  const classes = (oldClass ?? '').split(/\s+/);
  return classes.includes('modal-overlay') && classes.includes('active');
}

function note(records: readonly MutationRecord[]): void {
  for (const record of records) {
    if (record.type === 'attributes') {
      const target = record.target;
      if (!(target instanceof Element)) continue;
      if (!isOpenOverlay(target)) openedAt.delete(target);
      else if (!wasOpen(record.oldValue) || !openedAt.has(target)) stamp(target);
    } else {
      for (const node of record.addedNodes) {
        if (node instanceof Element && isOpenOverlay(node)) stamp(node);
      }
    }
  }
}

/** Starts watching the document for dialogs opening (once; later calls do nothing). */
export function watchDialogOrder(): void {
  if (observer || typeof MutationObserver === 'undefined') return;
  observer = new MutationObserver(note);
  observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'], attributeOldValue: true });
}

/**
 * The open dialog opened last, or null when none is open. An overlay the watcher has not seen
 * open (already open when watching began) ranks below every stamped one; among equals, the later
 * in document order wins, as it is drawn over the earlier.
 */
export function topmostOpenDialog(): HTMLElement | null {
  if (observer) note(observer.takeRecords());
  let best: HTMLElement | null = null;
  let bestStamp = -1;
  for (const node of document.querySelectorAll<HTMLElement>(OPEN)) {
    const at = openedAt.get(node) ?? 0;
    if (at >= bestStamp) {
      best = node;
      bestStamp = at;
    }
  }
  return best;
}
