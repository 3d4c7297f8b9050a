// A task of its own for work that should not lengthen the task that is running: the page's
// start-up hands its wiring over this way so that the evaluation of the page's script and the
// wiring are two tasks, each short enough for the page to stay responsive on a slow phone.
// A message channel rather than a timer: timers may be clamped or throttled in a web view.

/** Runs `fn` in a new task, ahead of any timer; an error it throws reaches the page's error boundary. */
export function nextTask(fn: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    fn();
  };
  channel.port2.postMessage(null);
}
