// The Models page with a 60-model catalogue while one download pushes a heartbeat ten times a
// second, every message through the router as the host would deliver it. Figures: main-thread
// time per heartbeat and per full catalogue repaint (each with the style and layout it forces),
// their ratio, and how many elements changed outside the transferring card.
import '../src/styles/index.css';
import '../src/shell/confirm-dialog';
import '../src/settings/settings-page';
import '../src/models/model-library-page';
import { MessageHandler } from '../src/shell/message-handler';
import { PageStack } from '../src/shell/page-stack';
import { generatedCatalogue, scanPayload } from '../demo/host/features/models';
import type { DemoHost } from '../demo/host/host';
import { runBench, type BenchFigure } from './bench-kit';

// Requests leave through a stand-in native object, so nothing navigates.
Object.assign(window, { dorlithNative: { postMessage: () => undefined } });

const HEARTBEATS = 40;
const REPAINTS = 15;
const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s[Math.floor(s.length / 2)] ?? 0) : 0;
};
const wait = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));
const frame = (): Promise<void> => new Promise((done) => requestAnimationFrame(() => done()));

/** A stand-in host carrying only the start options the scan reads. */
function fakeHost(): DemoHost {
  return { options: new URLSearchParams('catalogue=60&model=none'), state: {} } as unknown as DemoHost;
}

/** Routes one message, then forces style and layout, and times both. */
function timed(type: string, data: unknown): number {
  const t0 = performance.now();
  MessageHandler.handle({ type, data });
  void document.body.getBoundingClientRect().height;
  void document.body.offsetHeight;
  return performance.now() - t0;
}

void runBench(async (): Promise<BenchFigure[]> => {
  const host = fakeHost();
  const scan = scanPayload(host);
  const cards = generatedCatalogue(60);
  const moving = cards[7]?.artifactName ?? '';
  PageStack.push('model-library', {});
  MessageHandler.handle({ type: 'gemma_device_scan_result', data: scan });
  await frame();

  const repaints: number[] = [];
  for (let i = 0; i < REPAINTS; i++) {
    repaints.push(timed('gemma_device_scan_result', scan));
    await frame();
  }

  const target = document.querySelector(`.model-card[data-artifact="${moving}"]`);
  let outside = 0;
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      const node = r.target instanceof Element ? r.target : r.target.parentElement;
      const card = node?.closest('.model-card');
      if (!card || card !== document.querySelector(`.model-card[data-artifact="${moving}"]`)) outside += 1;
    }
  });
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });

  const beats: number[] = [];
  const total = 2_576_980_378;
  for (let i = 0; i < HEARTBEATS; i++) {
    const got = Math.round((total * i) / HEARTBEATS);
    beats.push(timed('gemma_setup_progress', {
      isWorking: true, artifactName: moving, phase: 'transfer', bytesReceived: got, totalBytes: total,
      message: `${Math.round((i * 100) / HEARTBEATS)}% · …`,
    }));
    await wait(100);
  }
  await frame();
  observer.disconnect();

  const beat = median(beats);
  const repaint = median(repaints);
  return [
    { name: 'models on the page', value: document.querySelectorAll('.model-card').length, unit: 'cards' },
    { name: 'transferring card found', value: target ? 1 : 0, unit: 'yes=1' },
    { name: 'heartbeat (median, route + layout)', value: beat, unit: 'ms' },
    { name: 'heartbeat (max)', value: Math.max(...beats), unit: 'ms' },
    { name: 'full catalogue repaint (median)', value: repaint, unit: 'ms' },
    { name: 'heartbeat / repaint', value: repaint > 0 ? beat / repaint : 0, unit: 'ratio' },
    { name: 'changes outside the transferring card', value: outside, unit: 'mutations' },
  ];
});
