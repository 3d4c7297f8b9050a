// The composer's own placeholder while kids mode or the time-limit lock writes its own texts:
// saved before the first change, never a kids text, given back once when nothing of ours is left.
import { COMPOSER_OWN_PLACEHOLDER, KIDS_PLACEHOLDERS } from './kids-copy';

/** Holds the composer's own placeholder between the first change and its return. */
export class PlaceholderMemory {
  private own: string | null = null;

  /** Notes the current placeholder before kids mode changes it; a saved one is kept. */
  keep(current: string): void {
    if (this.own !== null) return;
    // A kids text found here means someone else wrote it back; the page's own text stands in.
    this.own = KIDS_PLACEHOLDERS.has(current) ? COMPOSER_OWN_PLACEHOLDER : current;
  }

  /** Whether a placeholder is saved. */
  get saved(): boolean {
    return this.own !== null;
  }

  /** The saved placeholder, forgotten from here on; null when none was saved. */
  release(): string | null {
    const own = this.own;
    this.own = null;
    return own;
  }
}
