// Which item of an open header menu the arrow keys move to. The header reads the menu's shown
// items and the focused one from the page and asks here.

/** The keys a menu answers, moving through its shown items. */
export type MenuKey = 'ArrowDown' | 'ArrowUp' | 'Home' | 'End';

const KEYS: ReadonlySet<string> = new Set<MenuKey>(['ArrowDown', 'ArrowUp', 'Home', 'End']);

/** Whether a key moves through a menu. */
export function isMenuKey(key: string): key is MenuKey {
  return KEYS.has(key);
}

/**
 * The index of the item to focus among `count` shown items, when the focused one is `at` (-1
 * when the focus is on no item, e.g. still on the menu's button); -1 when the menu shows none.
 * The arrows wrap at the ends; from outside the items, ArrowDown starts at the first and ArrowUp
 * at the last.
 */
export function nextMenuIndex(key: MenuKey, at: number, count: number): number {
  if (count <= 0) return -1;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  if (at < 0 || at >= count) return key === 'ArrowDown' ? 0 : count - 1;
  return key === 'ArrowDown' ? (at + 1) % count : (at - 1 + count) % count;
}
