// Code-block toolbars (language label, Copy code), large blocks coloured a group of lines at a
// time, short blocks whose language is detected, and images (wrapper, Save, load error, lightbox
// with pinch zoom, saved file names) on a finished reply.
import { test, expect, openChat, seriousA11yViolations, type HostHandle } from './fixtures';
import type { Page } from '@playwright/test';
import { bigCode } from '../demo/host/features/big-code';

/**
 * Tiny images kept inline as data addresses, so showing them needs no server. The web-image test
 * also takes the part after the comma as the bytes its fake server returns.
 */
const DOT_PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const DOT_JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

/** Streams `markdown` as one reply and waits for it to finish. */
async function streamReply(host: HostHandle, page: Page, markdown: string): Promise<void> {
  // The order matters: a chunk needs an open stream, and the `stream-complete` class awaited below
  // marks a reply whose stream has ended.
  await host.push('start_streaming', { sender: 'AI' });
  await host.push('append_stream', { chunk: markdown });
  await host.push('end_streaming', {});
  await expect(page.locator('#messagesContainer .message.stream-complete').last()).toBeVisible();
}

/**
 * The blank line after the closing fence keeps joined blocks apart. An empty `lang` gives a fence
 * that names no language.
 */
const fence = (lang: string, code: string): string => '```' + lang + '\n' + code + '\n```\n\n';

test('code blocks show their language label and copy exactly the code', async ({ page, context }) => {
  // Granted before the page opens, because the test reads the clipboard back and a permission
  // prompt would block it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const host = await openChat(page, { quiet: '1' });
  const cases: Array<[string, string]> = [
    ['js', 'JavaScript'],
    ['py', 'Python'],
    ['cs', 'C#'],
    ['yml', 'YAML'],
    ['plaintext', 'Text'],
  ];
  // The sample holds `<`, `&` and `>`, so code inserted as markup or escaped twice would show up
  // in the copied text.
  await streamReply(host, page, cases.map(([lang], i) => fence(lang, `line ${i} <a & b>`)).join(''));
  const blocks = page.locator('#messagesContainer .stream-complete pre');
  await expect(blocks).toHaveCount(cases.length);
  for (const [i, [, label]] of cases.entries()) {
    await expect(blocks.nth(i).locator('.code-toolbar .code-language')).toHaveText(label);
    // Exactly one toolbar per block; decorating the same block again while the stream is drawn
    // would add a second.
    await expect(blocks.nth(i).locator('.code-toolbar')).toHaveCount(1);
  }
  const copy = blocks.nth(1).locator('.code-copy-btn');
  await expect(copy).toHaveAttribute('aria-label', 'Copy code');
  await copy.click();
  await expect(copy).toHaveClass(/copied/);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('line 1 <a & b>');
  // The copied mark is temporary and has to clear itself within three seconds.
  await expect(copy).not.toHaveClass(/copied/, { timeout: 3000 });
});

test('a fence without a language, or naming one the highlighter lacks, keeps its own label and is coloured once', async ({ page }) => {
  // Collected from before the page opens, so that a warning at load is caught as well as one
  // during colouring.
  const warnings: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'warning') warnings.push(msg.text());
  });
  const host = await openChat(page, { quiet: '1' });
  // Covers three cases: no language, and two names the highlighter doesn't know.
  const markdown = fence('', 'SELECT 1;\n.box { color: red }') + fence('haskell', 'main = putStrLn "hi"') + fence('toml', '[server]\nport = 8080\nname = "demo"');
  await streamReply(host, page, markdown);
  const labels = page.locator('#messagesContainer .stream-complete pre .code-language');
  // An unknown name is still shown, with its first letter raised: `toml` becomes `Toml`. A missing
  // one falls back to `Text`.
  await expect(labels).toHaveText(['Text', 'Haskell', 'Toml']);
  // A whole reply takes the same single pass.
  await host.push('add_message', { content: fence('toml', '[a]\nb = "c"'), isUser: false, sender: 'AI' });
  const coloured = page.locator('#messagesContainer pre code.language-toml');
  // One block came by stream and one as a whole message, and both keep the language class they
  // were given.
  await expect(coloured).toHaveCount(2);
  // Their language is detected over later tasks.
  for (const code of await coloured.all()) await expect(code.locator('[class^="hljs-"]').first()).toBeAttached();
  // Narrowed to warnings about languages or highlighting, so unrelated console noise can't fail
  // the test.
  expect(warnings.filter((w) => /language|highlight/i.test(w))).toEqual([]);
});

test('the highlighter loads with the first code block, common languages first, from the page\'s own folder', async ({ page }) => {
  // Records the set name of each highlighter script requested, in order and with repeats, so the
  // exact comparisons below also show that no set is requested twice.
  const chunks: string[] = [];
  page.on('request', (req) => {
    // A chunk's name is its set and a content hash, which may itself hold a '-'.
    const set = /^(\/assets\/highlight-(?:common|more))-[\w-]+\.js$/.exec(new URL(req.url()).pathname);
    // The capture drops the content hash, which changes with the build; other requests don't match
    // and are skipped.
    if (set?.[1]) chunks.push(set[1]);
  });
  // Nothing outside the page's own origin answers, as in the host's web view without a network.
  await page.route(/^(?!http:\/\/(127\.0\.0\.1|localhost)[:/])/, (route) => route.abort('internetdisconnected'));
  const host = await openChat(page, { quiet: '1' });
  await streamReply(host, page, 'No code here.');
  // Prose alone must not cost the download of a highlighter.
  expect(chunks).toEqual([]);
  await streamReply(host, page, fence('python', 'def f():\n    return 1'));
  const python = page.locator('#messagesContainer pre code.language-python');
  await expect(python.locator('[class^="hljs-"]').first()).toBeAttached();
  // Read after a coloured token is attached, when whatever Python needed has arrived. The larger
  // set must not have been requested by then.
  expect(chunks).toEqual(['/assets/highlight-common']);
  await streamReply(host, page, fence('rust', 'fn main() { let x = 1; }'));
  await expect(page.locator('#messagesContainer pre code.language-rust [class^="hljs-"]').first()).toBeAttached();
  // Rust isn't in the common set, so it adds the second request, and the first set isn't requested
  // again.
  expect(chunks).toEqual(['/assets/highlight-common', '/assets/highlight-more']);
});

/**
 * The three ways a reply can reach the page: in chunks, as one complete message, or as a turn made
 * of blocks. The tests below run over them because each has its own path to the finished code
 * block.
 */
type Road = 'streamed' | 'whole' | 'turn';

/** Sends `markdown` as one reply on `road`, without waiting. */
async function sendReply(host: HostHandle, road: Road, markdown: string): Promise<void> {
  if (road === 'streamed') {
    await host.push('start_streaming', { sender: 'AI' });
    await host.push('append_stream', { chunk: markdown });
    await host.push('end_streaming', {});
  } else if (road === 'whole') {
    await host.push('add_message', { content: markdown, isUser: false, sender: 'AI' });
  } else {
    // Opening the block ties it to its turn; the token and commit that follow name just the block.
    // The fixed id `big` is also the one `whileColouring` retracts.
    await host.push('turn_begin', { turnId: 'big', sender: 'AI' });
    await host.push('block_open', { turnId: 'big', blockId: 'big-a', blockType: 'answer_text' });
    await host.push('block_token', { blockId: 'big-a', text: markdown });
    await host.push('block_commit', { blockId: 'big-a' });
    await host.push('turn_complete', { turnId: 'big' });
  }
}

/**
 * Waits for the frame in which the block's colours are partly drawn (some of its slices of lines
 * are coloured, not all), then runs `act` in that same frame. False when they were all in first.
 */
function whileColouring(page: Page, act: 'look' | 'copy' | 'clear' | 'retract' | 'load'): Promise<boolean> {
  // The loop runs inside the page because the half-coloured state may last a few frames. Polling
  // from the test process would add a round trip between seeing that state and acting on it, and
  // the colouring could finish in between.
  return page.evaluate((what) => new Promise<boolean>((resolve) => {
    const host = (window as unknown as { __demoHost: { push(t: string, d: unknown): void } }).__demoHost;
    const look = (): void => {
      const code = document.querySelector<HTMLElement>('#messagesContainer pre code');
      // Checked first on each frame: once the block is marked done the partial state can no longer
      // be seen, and the caller's expectation of true fails instead of the loop running on.
      if (code?.dataset.highlighted === 'yes') return resolve(false);
      // A keyword inside `.code-lines` shows that at least one slice is coloured. Until then,
      // including while the block isn't in the page yet, it looks again next frame.
      if (!code?.querySelector('.code-lines .hljs-keyword')) return void requestAnimationFrame(look);
      if (what === 'copy') code.closest('pre')?.querySelector<HTMLButtonElement>('.code-copy-btn')?.click();
      if (what === 'clear') host.push('clear_messages', {});
      if (what === 'retract') host.push('turn_retract', { turnId: 'big' });
      if (what === 'load') {
        // What the host sends as another saved conversation opens.
        host.push('clear_messages', {});
        host.push('add_message', { content: 'Earlier question', isUser: true, sender: 'You' });
        host.push('add_message', { content: 'Earlier **answer**.', isUser: false, sender: 'AI' });
      }
      // Resolved after the action, so the caller's next check can't run before the push or click
      // was made.
      resolve(true);
    };
    look();
  }), act);
}

test.describe('a 20 KB code block', () => {
  const source = bigCode();
  // Counts the lines that begin with `const `. The coloured block must end with the same number of
  // keyword spans, so a slice skipped or coloured twice changes the total.
  const statements = source.split('\n').filter((l) => l.startsWith('const ')).length;

  for (const road of ['streamed', 'whole', 'turn'] as const) {
    test(`${road} reply: ends fully coloured, and its text is the code while it colours`, async ({ page, context }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const host = await openChat(page, { quiet: '1' });
      await sendReply(host, road, fence('js', source));
      // Copy, where the block has a toolbar (a turn card's has none), gives the code while half
      // of it is coloured.
      expect(await whileColouring(page, road === 'turn' ? 'look' : 'copy')).toBe(true);
      // Toolbar checks are left out for turns, whose blocks have none; `look` still proves there
      // that the partial state occurred.
      if (road !== 'turn') {
        const copy = page.locator('#messagesContainer pre .code-copy-btn');
        await expect(copy).toHaveClass(/copied/);
        // The copy was made in mid-colouring, so equality with the source shows the line wrappers
        // add no text and lose no newline.
        expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(source);
      }
      const code = page.locator('#messagesContainer pre code');
      // Waits for the done mark before the single, non-retrying read of the text further down.
      await expect(code).toHaveAttribute('data-highlighted', 'yes');
      await expect(page.locator('#messagesContainer [aria-busy="true"]')).toHaveCount(0);
      await expect(code.locator('.hljs-keyword')).toHaveCount(statements);
      await expect(code.locator('.hljs-comment')).not.toHaveCount(0);
      // Compared again at the end, since replacing plain slices with coloured ones is where
      // characters could be lost or doubled.
      expect(await code.evaluate((c) => c.textContent)).toBe(source);
      expect(errors).toEqual([]);
    });
  }

  // `left` is how many messages remain afterwards: 0 when the reply's removal empties the chat, 2
  // when the loaded conversation brings its own question and answer. `as const` keeps `road` and
  // `act` as literals that fit the helpers' parameter types.
  const GOING = [
    { name: 'the chat is cleared', road: 'streamed', act: 'clear', left: 0 },
    { name: 'its turn is retracted', road: 'turn', act: 'retract', left: 0 },
    { name: 'another conversation is loaded', road: 'whole', act: 'load', left: 2 },
  ] as const;
  for (const row of GOING) {
    test(`${row.name} while it colours: it stops cleanly`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      page.on('console', (msg) => {
        // Failed resource loads are logged as errors by the browser itself and say nothing about
        // the colouring work, so they are passed over.
        if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource')) errors.push(msg.text());
      });
      const host = await openChat(page, { quiet: '1' });
      await sendReply(host, row.road, fence('js', source));
      // True proves the removal happened while work was still queued, which is the case under
      // test.
      expect(await whileColouring(page, row.act)).toBe(true);
      await expect(page.locator('#messagesContainer .message')).toHaveCount(row.left);
      await expect(page.locator('#messagesContainer pre')).toHaveCount(0);
      // The page goes on: a later reply with code is coloured as usual.
      await sendReply(host, 'whole', fence('python', 'def f():\n    return 1'));
      await expect(page.locator('#messagesContainer pre code .hljs-keyword').first()).toBeVisible();
      // Searches the whole page, so a busy mark left behind by the interrupted block would be
      // found outside the messages too.
      await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

/**
 * Sends `markdown` as one reply on `road` from inside the page, then, in the first frame where its
 * code block is busy, presses its Copy button (when it has one) and gives the block's text; null
 * when the block was coloured before it was ever seen busy.
 */
function whileDetecting(page: Page, road: Road, markdown: string): Promise<string | null> {
  // The sending is done in the same page call as the watching. A short block is coloured quickly,
  // and a separate round trip per message could let detection finish before the first look.
  return page.evaluate(([how, text]) => new Promise<string | null>((resolve) => {
    const host = (window as unknown as { __demoHost: { push(t: string, d: unknown): void } }).__demoHost;
    if (how === 'streamed') {
      host.push('start_streaming', { sender: 'AI' });
      host.push('append_stream', { chunk: text });
      host.push('end_streaming', {});
    } else if (how === 'whole') host.push('add_message', { content: text, isUser: false, sender: 'AI' });
    else {
      host.push('turn_begin', { turnId: 'small', sender: 'AI' });
      host.push('block_open', { turnId: 'small', blockId: 'small-a', blockType: 'answer_text' });
      host.push('block_token', { blockId: 'small-a', text });
      host.push('block_commit', { blockId: 'small-a' });
      host.push('turn_complete', { turnId: 'small' });
    }
    const look = (): void => {
      const code = document.querySelector<HTMLElement>('#messagesContainer pre code');
      // Null is distinct from an empty text, so a missed busy state can't pass for a block that
      // lost its code.
      if (code?.dataset.highlighted === 'yes') return resolve(null);
      if (code?.getAttribute('aria-busy') !== 'true') return void requestAnimationFrame(look);
      code.closest('pre')?.querySelector<HTMLButtonElement>('.code-copy-btn')?.click();
      // The text is read straight after the click, in the same task, so it is what the block held
      // while Copy ran.
      resolve(code.textContent);
    };
    look();
  }), [road, markdown] as const);
}

test.describe('a short code block naming no language', () => {
  // Holds quotes, `&`, `<`, indentation and a blank line, which are the parts most easily altered
  // when code is escaped or split into tokens.
  const source = 'def keep(items):\n    # Only the small ones, and never "a&b".\n    return [x for x in items if x < 3 and x != "a&b"]\n\nprint(keep([1, 2, 5]))';

  for (const road of ['streamed', 'whole', 'turn'] as const) {
    test(`${road} reply: its language is detected while it stays busy, then it ends coloured with the same text`, async ({ page, context }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const host = await openChat(page, { quiet: '1' });
      // A first block loads all the highlighter's languages, so this one's wait is its detection alone.
      await sendReply(host, 'whole', fence('rust', 'let x = 1;'));
      await expect(page.locator('#messagesContainer pre code[data-highlighted="yes"]')).toHaveCount(1);
      await host.push('clear_messages', {});
      // The old block must be gone first: `whileDetecting` looks at the first code block in the
      // chat, and a finished one there would make it return null.
      await expect(page.locator('#messagesContainer pre')).toHaveCount(0);
      // While it is detected the block is busy and plain, and its text (what Copy takes) is the code.
      expect(await whileDetecting(page, road, fence('', source))).toBe(source);
      if (road !== 'turn') {
        await expect(page.locator('#messagesContainer pre .code-copy-btn')).toHaveClass(/copied/);
        expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(source);
        // Detection affects colour but not the label, which still reads `Text` although the tokens
        // are Python's.
        await expect(page.locator('#messagesContainer pre .code-language')).toHaveText('Text');
      }
      const code = page.locator('#messagesContainer pre code');
      await expect(code).toHaveAttribute('data-highlighted', 'yes');
      await expect(page.locator('#messagesContainer [aria-busy="true"]')).toHaveCount(0);
      await expect(code.locator('.hljs-keyword').first()).toBeAttached();
      // The comment token must come out whole, with its quotes and ampersand as written.
      await expect(code.locator('.hljs-comment')).toHaveText('# Only the small ones, and never "a&b".');
      expect(await code.evaluate((c) => c.textContent)).toBe(source);
      // The guessed language must not be left on the element as a `language-` class, where it
      // would look like one the reply had named.
      expect(await code.evaluate((c) => Array.from(c.classList).filter((n) => n.startsWith('language-')))).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});

test('images get a wrapper with Save, a failed one says so, and each saves under its real type', async ({ page }) => {
  // The clock is replaced before the page loads, so the page's own dates and timers use it and the
  // saved names can be predicted.
  await page.clock.install({ time: new Date('2025-01-02T09:04:00') });
  const host = await openChat(page, { quiet: '1' });
  await page.clock.pauseAt(new Date('2025-01-02T09:05:03'));
  await host.push('start_streaming', { sender: 'AI' });
  // Five images in a fixed order that the indexes below rely on: 0 inline PNG, 1 inline JPEG, 2
  // missing file, 3 served PNG, 4 a text file.
  await host.push('append_stream', { chunk: `![png](${DOT_PNG})\n\n![jpeg](${DOT_JPEG})\n\n![missing](/demo-assets/missing.png)\n\n![served](/demo-assets/sample-chart.png)\n\n![text](/demo-assets/notes.txt)` });
  await host.push('end_streaming', {});
  // With the clock paused, page timers fire only when time is advanced. 50 ms lets pending work
  // run and leaves the seconds in the file names at 03.
  await page.clock.runFor(50);
  const wrappers = page.locator('#messagesContainer .stream-complete .inline-image-wrapper');
  await expect(wrappers).toHaveCount(5);
  await expect(wrappers.locator('img.message-image.inline-image')).toHaveCount(5);
  await expect(wrappers.locator('.image-save-btn[aria-label="Save image"]')).toHaveCount(5);
  // A failed picture keeps its wrapper and Save button; the class and the replaced alt text are
  // what tell the user.
  await expect(wrappers.nth(2).locator('img')).toHaveClass(/image-error/);
  await expect(wrappers.nth(2).locator('img')).toHaveAttribute('alt', 'Image failed to load');

  // The extension follows the image's type, as the inline ones have no file name to take it from.
  // The time part is the paused clock: 09:05:03 gives `090503`.
  for (const [i, name] of [
    [0, 'pellam-image-20250102-090503.png'],
    [1, 'pellam-image-20250102-090503.jpg'],
    [3, 'pellam-image-20250102-090503.png'],
  ] as const) {
    // The wait is set up before the click, or a fast download could be over before anyone
    // listened.
    const download = page.waitForEvent('download');
    await wrappers.nth(i).locator('.image-save-btn').click();
    expect((await download).suggestedFilename()).toBe(name);
  }

  // a failed fetch, and a file that is not an image, give an error and no file
  let downloads = 0;
  // Attached after the three good saves, so the count starts at zero for the two that must fail.
  page.on('download', () => downloads++);
  await wrappers.nth(2).locator('.image-save-btn').click();
  await expect(page.locator('#toastContainer .toast.error')).toContainText("Couldn't save the image");
  await wrappers.nth(4).locator('.image-save-btn').click();
  await expect(page.locator('#toastContainer .toast.error').last()).toContainText("isn't an image type");
  // Advances the paused clock so that a download waiting on a timer would have fired before the
  // count is read.
  await page.clock.runFor(200);
  expect(downloads).toBe(0);
});

test('the lightbox opens on a tap and closes on Escape or a tap beside the image', async ({ page }) => {
  const host = await openChat(page, { quiet: '1' });
  await streamReply(host, page, '![A bar chart](/demo-assets/sample-chart.png)');
  const image = page.locator('#messagesContainer .stream-complete img.inline-image');
  await image.click();
  const box = page.locator('.image-lightbox');
  await expect(box).toHaveCount(1);
  await expect(box.locator('img')).toHaveAttribute('alt', 'A bar chart');
  await expect(box.locator('.lightbox-save-btn')).toHaveAttribute('title', 'Download image');
  await expect(box.locator('.lightbox-save-btn')).toContainText('Save');
  // The lightbox has its own layer and must not carry the class of the ordinary modals.
  await expect(box).not.toHaveClass(/modal-overlay/);
  await page.keyboard.press('Escape');
  await expect(box).toHaveCount(0);

  await image.click();
  // A point 5 px from the corner lies on the backdrop beside the centred image.
  await page.locator('.image-lightbox').click({ position: { x: 5, y: 5 } });
  await expect(page.locator('.image-lightbox')).toHaveCount(0);

  // By keyboard: the image takes the focus and opens on Enter or Space; the lightbox is a
  // labelled modal dialog whose Close button takes the focus and gives it back to the image.
  for (const key of ['Enter', ' ']) {
    await image.focus();
    await page.keyboard.press(key);
    const dialog = page.getByRole('dialog', { name: 'Image: A bar chart' });
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    const close = dialog.getByRole('button', { name: 'Close' });
    await expect(close).toBeFocused();
    if (key === 'Enter') {
      // Three Tab presses are enough to pass the dialog's end and wrap; after each one the focus
      // must still be inside it.
      for (let i = 0; i < 3; i++) {
        await page.keyboard.press('Tab');
        expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
      }
      await page.keyboard.press('Escape');
    } else {
      await page.keyboard.press('Enter');
    }
    await expect(page.locator('.image-lightbox')).toHaveCount(0);
    // Without the return of focus, a keyboard user would lose their place in the reply after
    // closing the image.
    await expect(image).toBeFocused();
  }
});

test.describe('pinch zoom', () => {
  // Gives the browser context touch support, which the synthetic touches below depend on.
  test.use({ hasTouch: true });

  test('holds the scale between 0.5 and 5, springs back from below 1, and a zoomed image ignores a tap beside it', async ({ page }) => {
    const host = await openChat(page, { quiet: '1' });
    await streamReply(host, page, '![chart](/demo-assets/sample-chart.png)');
    await page.locator('#messagesContainer .stream-complete img.inline-image').click();
    const box = page.locator('.image-lightbox');
    const img = box.locator('img');
    // Playwright's own touchscreen offers a single tap, so two-finger gestures go through the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // A finger's id is its position in the array, which keeps the two fingers matched from start
    // to move. `touchEnd` gets an empty list because the list names the fingers still down.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<[number, number]>) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
    // Moves two fingers from `from` to `to` pixels apart around x = 210, changing the scale by `to
    // / from`. With `release` false the fingers stay down, so the scale can be read in
    // mid-gesture.
    const pinch = async (from: number, to: number, release = true): Promise<void> => {
      await touch('touchStart', [[210 - from / 2, 400], [210 + from / 2, 400]]);
      await touch('touchMove', [[210 - to / 2, 400], [210 + to / 2, 400]]);
      if (release) await touch('touchEnd', []);
    };
    const scale = () => box.getAttribute('data-scale');

    // 100 to 30 asks for 0.3, which is held at the lower limit of 0.5 while the fingers are down.
    await pinch(100, 30, false);
    expect(await scale()).toBe('0.5');
    await expect(img).toHaveCSS('transform', /matrix\(0\.5, 0, 0, 0\.5/);
    await touch('touchEnd', []);
    // Below 1 is allowed just during the gesture; lifting the fingers brings it back to 1.
    expect(await scale()).toBe('1');

    // 100 to 800 asks for 8 and stops at the upper limit of 5.
    await pinch(100, 800);
    expect(await scale()).toBe('5');

    await pinch(100, 40);
    // A gesture multiplies the scale it starts from: 5 × 40 / 100 = 2. Had the unclamped 8 been
    // kept, this would read 3.2.
    expect(await scale()).toBe('2');
    await box.click({ position: { x: 5, y: 5 } });
    // At scale 2 a tap beside the image must not close the box, unlike at scale 1; Escape still
    // does.
    await expect(box).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(box).toHaveCount(0);
  });
});

test('a finished reply with code and images, and the open lightbox, have no serious accessibility faults', async ({ page }) => {
  const host = await openChat(page, { quiet: '1' });
  await streamReply(host, page, fence('ts', 'const a = 1;') + '![A bar chart](/demo-assets/sample-chart.png)');
  // Checked before the lightbox opens and again after, since the dialog adds its own roles, labels
  // and contrast.
  expect(await seriousA11yViolations(page)).toEqual([]);
  await page.locator('#messagesContainer .stream-complete img.inline-image').click();
  expect(await seriousA11yViolations(page)).toEqual([]);
});

test('a web image in a reply waits for a tap on every road; the host\'s own images load as before', async ({ page }) => {
  const png = Buffer.from(DOT_PNG.split(',')[1] ?? '', 'base64');
  const fetched: string[] = [];
  // Routed on the context and not the page, so that the window opened later by Save is answered
  // here as well.
  await page.context().route('https://beacon.example.com/**', async (route) => {
    // Recorded with the resource type, which tells a picture shown in the page from a script's
    // fetch or a window's navigation.
    fetched.push(`${route.request().resourceType()} ${route.request().url()}`);
    // The server serves the picture but refuses a script's fetch of it (no save without leaving).
    if (route.request().resourceType() === 'fetch') await route.fulfill({ status: 403, body: '' });
    else await route.fulfill({ status: 200, contentType: 'image/png', body: png });
  });
  const host = await openChat(page, { quiet: '1' });
  const remote = '![A chart](https://beacon.example.com/c.png?q=secret)';
  // Older road: streamed in pieces, so the tail is drawn many times.
  await host.push('start_streaming', { sender: 'AI' });
  for (const piece of ['Here: ', remote, ' and ![dot](/demo-assets/sample-chart.png)', ' and [![linked](/demo-assets/sample-chart.png)](https://example.com/page)']) {
    await host.push('append_stream', { chunk: piece });
    // The pause gives the unfinished reply time to be drawn between pieces; sent at once, they
    // could be drawn in a single pass.
    await page.waitForTimeout(100);
  }
  await host.push('end_streaming', {});
  // Turn road and a whole message.
  await host.push('turn_begin', { turnId: 'img' });
  await host.push('block_open', { turnId: 'img', blockId: 'b', blockType: 'answer_text' });
  await host.push('block_token', { blockId: 'b', text: `Again: ${remote}` });
  // The turn completes without a `block_commit`, so the image must also be held back in a block
  // that was still open.
  await host.push('turn_complete', { turnId: 'img' });
  await host.push('add_message', { content: `Whole: ${remote}`, isUser: false, sender: 'AI' });
  await page.waitForTimeout(300);

  const placeholders = page.locator('#messagesContainer .remote-image-placeholder');
  // One for each road. The reply's own-origin images get no placeholder.
  await expect(placeholders).toHaveCount(3);
  await expect(placeholders.first()).toContainText('Image from beacon.example.com');
  // Nothing may reach the remote server before a tap, not even a preload, because the request
  // alone would reveal the address and its query.
  expect(fetched).toEqual([]);
  // The host's own picture loaded at once.
  await expect(page.locator('#messagesContainer .stream-complete img[src="/demo-assets/sample-chart.png"]').first()).toBeVisible();

  await placeholders.first().getByRole('button', { name: 'Show image' }).click();
  // Permission covers the one image tapped: the other two stay hidden although they have the same
  // address.
  await expect(placeholders).toHaveCount(2);
  const shown = page.locator('#messagesContainer .stream-complete img[alt="A chart"]');
  // A natural width of 1 shows the picture was really decoded; a broken image would give 0.
  await expect(shown).toHaveJSProperty('naturalWidth', 1);
  expect(fetched).toEqual(['image https://beacon.example.com/c.png?q=secret']);

  // Saving it: the server refuses the page's fetch, so the address opens in a new window.
  const popup = page.waitForEvent('popup');
  // The button is found through the image's parent, the wrapper they share. This save begins with
  // a fetch, which the route above answers with 403.
  await shown.locator('xpath=..').locator('.image-save-btn').click();
  expect((await popup).url()).toBe('https://beacon.example.com/c.png?q=secret');

  // An image inside a link opens the lightbox and not the link.
  let opened = 0;
  // Added after the popup from the save, so any window counted here comes from the link.
  page.on('popup', () => opened++);
  await page.locator('#messagesContainer .stream-complete a img[alt="linked"]').click();
  await expect(page.locator('.image-lightbox')).toHaveCount(1);
  // Leaves time for a new window to appear before the count of zero is trusted.
  await page.waitForTimeout(200);
  expect(opened).toBe(0);
});
