// On-device reply cards: a reply the host pauses with a check-in, and a long document rewrite
// offered after a reply cut at the length limit, run through its states with rising revisions.
import type { DemoHost } from '../host';

/**
 * Stamped on each snapshot and compared by `mine`, so a tap that carries another job id leaves
 * this job alone.
 */
const JOB = 'job-demo-1';

interface JobState {
  /**
   * Rises with each snapshot and is not reset by `offer`, so a second offer still carries a higher
   * number than the last state of the run before it.
   */
  revision: number;
  done: number;
  paused: boolean;
  /**
   * Holds the pending timeout of whichever stage the job is in, so one `stopTimer` call cancels a
   * section, the hold, the assembling wait or the delivery.
   */
  timer: number | null;
}

export function installDocJobs(host: DemoHost): void {
  const job: JobState = { revision: 0, done: 0, paused: false, timer: null };
  const total = 5;

  const snapshot = (fields: Record<string, unknown>): void => {
    job.revision += 1;
    host.push('doc_job_state', { jobId: JOB, revision: job.revision, total, done: job.done, ...fields });
  };

  const stopTimer = (): void => {
    if (job.timer !== null) window.clearTimeout(job.timer);
    job.timer = null;
  };

  // Also run directly by the `doc-job-delivered` scenario, so it first cancels a run in progress,
  // which would otherwise go on sending states after `delivered`.
  function deliver(): void {
    stopTimer();
    snapshot({ state: 'delivered' });
    host.push('add_message', { content: '# Rewritten report\n\nAll five sections were rewritten; every date and number was checked.', isUser: false, sender: 'Dorlith' });
  }

  // One section every 1.5 s; section 3 waits for the battery for a while.
  const step = (): void => {
    if (job.paused) return;
    // Closing stage: `assembling`, `ready` 1.5 s later, and `delivered` 2 s after that. Both waits
    // go through `job.timer`, so a pause or discard can still stop them.
    if (job.done >= total) {
      snapshot({ state: 'running', phase: 'assembling', progress: 1 });
      job.timer = window.setTimeout(() => {
        snapshot({ state: 'ready', progress: 1 });
        // The chat is free: the document arrives, and the job ends as delivered.
        job.timer = window.setTimeout(deliver, 2000);
      }, 1500);
      return;
    }
    // The hold leaves `done` at 2, so the next `step` comes back to this test. The flag lets it
    // pass the second time; without it the job would wait here forever.
    if (job.done === 2 && host.state.docJobHeld !== true) {
      host.state.docJobHeld = true;
      snapshot({ state: 'running', hold: 'Battery', progress: job.done / total });
      job.timer = window.setTimeout(step, 2500);
      return;
    }
    // Sent before the count goes up, so it reports the sections finished so far: with `done` at 1
    // of 5, progress is 0.2 and 160 seconds remain.
    snapshot({ state: 'running', progress: job.done / total, etaSeconds: (total - job.done) * 40 });
    // Counted as soon as its timer starts, so a pause during the first section already reports
    // `done` 1 and progress 0.2, and continuing moves on to the second.
    job.done += 1;
    job.timer = window.setTimeout(step, 1500);
  };

  const offer = (): void => {
    job.done = 0;
    job.paused = false;
    // Cleared so that each newly offered run goes through the battery hold again.
    host.state.docJobHeld = false;
    stopTimer();
    snapshot({ state: 'offered', origin: 'cutoff', hasGoal: true, canStart: true, estSections: total, mapChunkChars: 2350, sourceChars: 11800 });
  };

  // Only taps on this host's own job move it (tests push jobs of their own).
  const mine = (data: unknown): boolean => typeof data === 'object' && data !== null && (data as { jobId?: unknown }).jobId === JOB;

  host.on('doc_job_start', (data) => {
    if (!mine(data)) return;
    stopTimer();
    job.timer = window.setTimeout(step, 600);
  });
  host.on('doc_job_pause', (data) => {
    if (!mine(data)) return;
    stopTimer();
    job.paused = true;
    snapshot({ state: 'paused', pauseReason: 'User', progress: job.done / total });
  });
  host.on('doc_job_continue', (data) => {
    if (!mine(data)) return;
    job.paused = false;
    step();
  });
  // Discarding and declining stop the timer without sending a state; `done` and `revision` keep
  // their values until the next offer or snapshot.
  host.on('doc_job_discard', (data) => mine(data) && stopTimer());
  host.on('doc_job_no_thanks', (data) => mine(data) && stopTimer());
  host.on('doc_job_goto', () => host.push('show_toast', { message: 'Opening the other chat', toastType: 'info' }));
  // A revision above 0 means some state has already been sent; before that, opening a chat gets no
  // answer.
  host.on('doc_job_open', () => {
    // A pending job belongs to another chat once the conversation has changed.
    if (job.revision > 0 && host.state.docJobElsewhere === true) snapshot({ state: 'elsewhere', jobState: 'running' });
  });

  host.scenario('doc-job-offer', 'A reply cut at the length limit offers a document rewrite', () => {
    host.play([
      [0, 'add_message', { content: 'Summarise the attached report section by section.', isUser: true, sender: 'You' }],
      [300, 'add_message', { content: 'Here is the first part of the summary:\n\n1. Revenue grew by 12% in 2025…', isUser: false, sender: 'Dorlith' }],
      [200, 'turn_truncated', { reason: 'length' }],
    ]);
    host.after(600, offer);
  });
  host.scenario('doc-job-too-big', 'A document too long to work through on the phone', () => host.push('doc_job_toobig', { estSections: 45, limit: 30 }));
  host.scenario('doc-job-elsewhere', 'The running job belongs to another chat', () => {
    host.state.docJobElsewhere = true;
    snapshot({ state: 'elsewhere', jobState: 'running' });
  });
  host.scenario('doc-job-delivered', 'The finished document arrives in the chat', deliver);

  // A long on-device reply the host pauses to ask whether to go on.
  host.scenario('check-in', 'A long on-device reply pauses with a check-in', () => {
    // Set before the stream starts, so a cancel is honoured even before the check-in appears. The
    // stream stays open until the parent handlers below end it.
    host.state.checkInPending = true;
    host.play([
      [0, 'add_message', { content: 'Write me a long story about a lighthouse.', isUser: true, sender: 'You' }],
      [200, 'start_streaming', { sender: 'Dorlith' }],
      [300, 'append_stream', { chunk: 'The lighthouse stood on the last rock of the bay. ' }],
      [300, 'append_stream', { chunk: 'Every night its keeper climbed the hundred and twelve steps. ' }],
      [300, 'reply_check_in', {}],
    ]);
  });
  host.on('reply_check_in_continue', () => {
    if (host.state.checkInPending !== true) return;
    // Continue and cancel share this flag: the first to arrive clears it and the other is then
    // ignored, so one check-in does not end its stream twice.
    host.state.checkInPending = false;
    host.play([
      [300, 'append_stream', { chunk: 'One winter the light went out, and the keeper…' }],
      [300, 'end_streaming', {}],
    ]);
  });
  host.on('cancel_generation', () => {
    if (host.state.checkInPending !== true) return;
    host.state.checkInPending = false;
    host.after(100, () => host.push('end_streaming', {}));
  });
}
