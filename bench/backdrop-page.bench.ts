// The idle backdrop in the real chat page with the simulated host (web renderer, dark theme,
// 390×844 at ratio 2, one run): the main thread's busy time per second in play with 5 and with
// 100 messages, with the Appearance sheet open (band frozen, previews running), with the page
// hidden, under reduced motion (still) and in kids mode (off); also the band's frame callbacks,
// paints per second and tick p95, and the native stats pulls per second. Against the same page
// with the band off: the band's points of a core over off, and the previews' share with the sheet
// open. Last, the first-run page (the chip in its setup look, band off) sitting still, beside the
// same page with the chip in its plain look.
import { runBench, type BenchFigure } from './bench-kit';

const MS = 4000;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const busy = async (): Promise<number> => {
  const read = (window as unknown as { __benchTaskDuration?: () => Promise<number> }).__benchTaskDuration;
  return read ? read() : Number.NaN;
};

interface ChatWindow extends Window {
  __demoHost: { ready: boolean; push(t: string, d: unknown): void; state: Record<string, unknown> };
  IdleBackdropHostSignals?: { set(p: unknown): void };
}

async function open(query: string): Promise<{ win: ChatWindow; counters: () => { frames: number; paints: number } }> {
  document.body.replaceChildren();
  const frame = document.createElement('iframe');
  Object.assign(frame.style, { position: 'fixed', inset: '0', width: '100%', height: '100%', border: '0' });
  frame.src = `/chat.html?${query}`;
  document.body.append(frame);
  await new Promise((r) => frame.addEventListener('load', r, { once: true }));
  const win = frame.contentWindow as ChatWindow;
  // Count the band's paints (clears of its canvas) and every animation-frame callback of the page.
  let frames = 0;
  let paints = 0;
  const raf = win.requestAnimationFrame.bind(win);
  win.requestAnimationFrame = (fn) => raf((t) => {
    frames++;
    fn(t);
  });
  const proto = (win as unknown as { CanvasRenderingContext2D: typeof CanvasRenderingContext2D }).CanvasRenderingContext2D.prototype;
  const clear = proto.clearRect;
  proto.clearRect = function (this: CanvasRenderingContext2D, ...a: [number, number, number, number]) {
    if (this.canvas.classList.contains('idle-backdrop-band')) paints++;
    return clear.apply(this, a);
  };
  while (!win.__demoHost?.ready) await sleep(50);
  await sleep(800);
  return { win, counters: () => ({ frames, paints }) };
}

async function measureState(label: string, c: () => { frames: number; paints: number }): Promise<BenchFigure[]> {
  await sleep(1200);
  const b0 = await busy();
  const c0 = c();
  await sleep(MS);
  const spent = (await busy()) - b0;
  const c1 = c();
  return [
    { name: `${label}: busy`, value: (spent / (MS / 1000)) * 100, unit: '% of a core' },
    { name: `${label}: frame callbacks`, value: (c1.frames - c0.frames) / (MS / 1000), unit: '/s' },
    { name: `${label}: band paints`, value: (c1.paints - c0.paints) / (MS / 1000), unit: '/s' },
  ];
}

void runBench(async () => {
  const out: BenchFigure[] = [];
  const web = 'backdrop=web&theme=premium:dark:steel';
  const first = await open(web);
  const counters = first.counters;
  let win = first.win;
  const addMessages = (n: number): void => {
    for (let i = 0; i < n; i++) win.__demoHost.push('add_message', { content: `Message ${i}: some ordinary text of a conversation.`, isUser: i % 2 === 0, sender: i % 2 ? 'Dorlith' : 'You', timestamp: '' });
  };
  addMessages(5);
  out.push(...(await measureState('play, 5 messages', counters)));
  addMessages(95);
  out.push(...(await measureState('play, 100 messages', counters)));
  (win.document.getElementById('appearanceMenuBtn') as HTMLElement | null)?.click();
  out.push(...(await measureState('sheet open (band frozen, previews)', counters)));
  const section = win.document.querySelector('.ibk-section');
  section?.remove();
  out.push(...(await measureState('sheet open without the previews', counters)));
  const host = win.document.querySelector('[data-ibk-host]');
  if (section && host) host.append(section);
  (win.document.querySelector('[data-ap-effects]') as HTMLElement | null)?.click();
  (win.document.getElementById('appearanceSheetClose') as HTMLElement | null)?.click();
  out.push(...(await measureState('play, 100 messages, glow and motion off', counters)));
  (win.document.getElementById('appearanceMenuBtn') as HTMLElement | null)?.click();
  (win.document.querySelector('[data-ap-effects]') as HTMLElement | null)?.click();
  (win.document.getElementById('appearanceSheetClose') as HTMLElement | null)?.click();
  Object.defineProperty(win.document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  win.document.dispatchEvent(new Event('visibilitychange'));
  out.push(...(await measureState('page hidden', counters)));
  Object.defineProperty(win.document, 'visibilityState', { configurable: true, get: () => 'visible' });
  win.document.dispatchEvent(new Event('visibilitychange'));
  win.IdleBackdropHostSignals?.set({ animationsOff: true });
  out.push(...(await measureState('reduced motion (still)', counters)));
  win.IdleBackdropHostSignals?.set({ animationsOff: false });
  win.__demoHost.push('kids_mode_status', { active: true, childName: 'Mia' });
  out.push(...(await measureState('kids mode (off)', counters)));

  // The same page and messages with the band off, for the band's own share.
  const off = await open('backdrop=none&theme=premium:dark:steel');
  win = off.win;
  addMessages(100);
  const offFigures = await measureState('band off, 100 messages', off.counters);
  out.push(...offFigures);
  const value = (name: string): number => out.find((f) => f.name === name)?.value ?? Number.NaN;
  out.push({ name: 'band in play, 100 messages: points over band off', value: value('play, 100 messages: busy') - value('band off, 100 messages: busy'), unit: 'points of a core' });
  out.push({ name: 'sheet open: the previews\' share', value: value('sheet open (band frozen, previews): busy') - value('sheet open without the previews: busy'), unit: '% of a core' });

  // The first-run page, nothing chosen, after its first message (the welcome panel hides the chip
  // before): the chip pulses its setup look. Beside it the same page with the chip's plain look.
  for (const [label, query] of [
    ['first run, chip in its setup look, band off', 'chip=setup&backdrop=none&theme=premium:dark:steel'],
    ['chip in its plain look, band off', 'chip=needsKey&backdrop=none&theme=premium:dark:steel'],
  ] as const) {
    const page = await open(query);
    win = page.win;
    addMessages(1);
    out.push((await measureState(label, page.counters))[0]!);
  }

  win = (await open('theme=premium:dark:steel&native=ok')).win;
  const p0 = Number(win.__demoHost.state.nativePulls ?? 0);
  await sleep(MS);
  out.push({ name: 'native play: stats pulls', value: (Number(win.__demoHost.state.nativePulls ?? 0) - p0) / (MS / 1000), unit: '/s' });
  return out;
});
