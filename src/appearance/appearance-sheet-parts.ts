// The Appearance sheet with all it holds (its mode and accent picker, its Background section),
// loaded as one chunk when the sheet first opens (see lazy-surfaces.ts). Each module registers
// itself in the page table as it loads, in place of the stand-in that held its name.
import './appearance-sheet';
import './backdrop/idle-backdrop-settings-section';
