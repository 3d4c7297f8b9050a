// The page's one measuring step after start-up. Start-up modules do not read sizes or computed
// styles while they wire the page (each read would force a style and layout pass of its own over
// markup that is still being built): they queue the read here instead. Once the page has said
// `ready`, the first frame runs every queued read, then every write the reads asked for, so the
// page is laid out once. Work that need not run before `ready` but belongs to the first frame (the
// backdrop's colour probe and first drawing) runs in that frame, after the step.

/** A read; what it returns, if anything, is its write, run after every read of the step. */
export type MeasureRead = () => (() => void) | void;

const reads: MeasureRead[] = [];
const inFrame: Array<() => void> = [];
let ready = false;
let scheduled = false;

/** How long to wait for a frame that may never come (a hidden web view draws none). */
const FRAME_FALLBACK_MS = 250;

function runAll<T>(list: T[], run: (item: T) => void): void {
  for (const item of list.splice(0)) {
    try {
      run(item);
    } catch (err) {
      console.error('[MeasureStep] step failed:', err);
    }
  }
}

function measure(): void {
  scheduled = false;
  const writes: Array<() => void> = [];
  runAll(reads, (read) => {
    const write = read();
    if (typeof write === 'function') writes.push(write);
  });
  runAll(writes, (write) => write());
  runAll(inFrame, (fn) => fn());
}

function schedule(): void {
  if (scheduled || !ready) return;
  scheduled = true;
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    measure();
  };
  window.requestAnimationFrame(once);
  window.setTimeout(once, FRAME_FALLBACK_MS);
}

/** Queues a read for the measuring step (the next frame, once the page has said `ready`). */
export function measureStep(read: MeasureRead): void {
  reads.push(read);
  schedule();
}

/** Runs `fn` in the next frame once the page has said `ready`, after that frame's measuring step. */
export function inFirstFrame(fn: () => void): void {
  inFrame.push(fn);
  schedule();
}

/** Start-up calls this as it says `ready`: the measuring step may run from the next frame. */
export function markPageReady(): void {
  ready = true;
  schedule();
}
