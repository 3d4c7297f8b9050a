/*
 * Checks how the chat page takes in files by drop and by paste, and how it shows the attachment
 * status the host sends back. The helpers build real DataTransfer objects inside the page and
 * dispatch the browser's own event types, so the page's listeners and file readers run as usual.
 * What the page then sends is read from the simulated host's message log, and the chip, the toasts
 * and the focus from the page itself. The last group skips the file and pushes statuses straight
 * from the host.
 */
import type { Page } from '@playwright/test';
import { test, expect, openChat } from './fixtures';

/**
 * Describes a file to be built inside the page. When text is given, size is ignored; with neither,
 * the file holds a single "a". Without a type it reports an empty string, as a browser does for a
 * kind it does not know.
 */
interface FakeFile {
  name: string;
  type?: string;
  /** Text content, or a size in bytes to fill with "a". */
  text?: string;
  size?: number;
}

/** Drops files on the page with a real DataTransfer, the way a drag from the desktop does. */
async function drop(page: Page, files: FakeFile[]): Promise<void> {
  await page.evaluate((list) => {
    const dt = new DataTransfer();
    for (const f of list) {
      // The ?? matters: an empty text is a real value and gives a file of 0 bytes, which the
      // empty-file test needs. The filler "a" is one byte in UTF-8, so size 512001 gives exactly
      // 512001 bytes.
      const body = f.text ?? 'a'.repeat(f.size ?? 1);
      dt.items.add(new File([body], f.name, { type: f.type ?? '' }));
    }
    const zone = document.querySelector('.overlay-container') ?? document.body;
    // The three events come in the order of a real drag and share one DataTransfer. They are
    // cancelable because a page accepts a drop by cancelling the default action, and they bubble
    // so that a listener further up hears them too.
    zone.dispatchEvent(new DragEvent('dragenter', { dataTransfer: dt, bubbles: true, cancelable: true }));
    zone.dispatchEvent(new DragEvent('dragover', { dataTransfer: dt, bubbles: true, cancelable: true }));
    zone.dispatchEvent(new DragEvent('drop', { dataTransfer: dt, bubbles: true, cancelable: true }));
  }, files);
}

/**
 * hasText matches a part of the text and ignores case, so the expected message may be shorter than
 * the toast.
 */
const toast = (page: Page, text: string) => page.locator('.toast .toast-message', { hasText: text });

test.describe('dropping a file', () => {
  test('a text file is read and sent with its content; only the first of several is taken', async ({ page }) => {
    const host = await openChat(page);
    await drop(page, [
      { name: 'Notes.MD', type: 'text/markdown', text: '# Plan\nñ and ✓' },
      { name: 'other.txt', text: 'ignored' },
      { name: 'third.txt', text: 'ignored' },
    ]);
    // Comparing the whole list also proves that the other two files sent nothing. The name keeps
    // its capitals although its extension is .MD, and the non-ASCII characters arrive unharmed.
    await expect.poll(() => host.sent('attach_file_content')).toEqual([{ fileName: 'Notes.MD', content: '# Plan\nñ and ✓' }]);
    // The host answered with the status: the chip shows the file.
    await expect(page.locator('#attachmentName')).toHaveText('Notes.MD');
    await expect(page.locator('#attachmentPreview')).toBeVisible();
    await expect(page.locator('#attachBtn')).toHaveClass(/has-attachment/);
  });

  const refusals: Array<{ name: string; file: FakeFile; text: string; kind: string }> = [
    { name: 'a PDF', file: { name: 'report.pdf', type: 'application/pdf', size: 10 }, text: 'Tap the attach button to add PDF files', kind: 'info' },
    { name: 'an unknown extension', file: { name: 'archive.ZIP', type: 'application/zip', size: 10 }, text: 'Unsupported file type: .zip', kind: 'error' },
    { name: 'a name without a dot', file: { name: 'Makefile', size: 10 }, text: 'Unsupported file type: .makefile', kind: 'error' },
    { name: 'a PNG with no reported type', file: { name: 'shot.png', size: 10 }, text: 'Unsupported file type: .png', kind: 'error' },
    { name: 'an over-size text file', file: { name: 'big.txt', type: 'text/plain', size: 512001 }, text: 'File too large (max 500KB)', kind: 'error' },
    { name: 'an over-size image', file: { name: 'huge.jpg', type: 'image/jpeg', size: 2 * 1024 * 1024 + 1 }, text: 'Image too large (max 2MB)', kind: 'error' },
  ];
  // Both over-size rows are one byte past their limit: 512001 against 500 * 1024 = 512000, and 2 *
  // 1024 * 1024 + 1 for the image. A name without a dot is treated as all extension, so Makefile
  // is reported as .makefile.
  for (const r of refusals) {
    test(`${r.name} is refused with a toast and nothing is sent`, async ({ page }) => {
      const host = await openChat(page);
      await drop(page, [r.file]);
      await expect(toast(page, r.text)).toBeVisible();
      await expect(page.locator('.toast', { hasText: r.text })).toHaveClass(new RegExp(`\\b${r.kind}\\b`));
      // That nothing was sent cannot be waited for, so a short fixed pause gives a late file read
      // the time to show up before the log is checked.
      await page.waitForTimeout(100);
      expect(await host.sent('attach_file_content')).toEqual([]);
      expect(await host.sent('attach_image')).toEqual([]);
    });
  }

  test('an empty text file attaches nothing and sends nothing', async ({ page }) => {
    const host = await openChat(page);
    await drop(page, [{ name: 'empty.txt', type: 'text/plain', text: '' }]);
    await page.waitForTimeout(200);
    expect(await host.sent('attach_file_content')).toEqual([]);
    await expect(page.locator('#attachmentPreview')).toBeHidden();
  });

  test('files of exactly the limits are sent', async ({ page }) => {
    const host = await openChat(page);
    // Both limits are inclusive: 512000 bytes of text and 2097152 bytes of image still pass, one
    // byte less than the refused files above.
    await drop(page, [{ name: 'edge.txt', type: 'text/plain', size: 512000 }]);
    await expect.poll(async () => (await host.sent('attach_file_content')).length).toBe(1);
    await drop(page, [{ name: 'edge.gif', type: 'image/gif', size: 2 * 1024 * 1024 }]);
    await expect.poll(async () => (await host.sent('attach_image')).length).toBe(1);
  });

  test('an image is sent as base64 with its own type, even an SVG', async ({ page }) => {
    const host = await openChat(page);
    await drop(page, [{ name: 'logo.svg', type: 'image/svg+xml', text: '<svg/>' }]);
    // base64Data holds the bare data without a "data:...;base64," prefix. The six bytes of <svg/>
    // make eight characters, so no padding follows.
    await expect.poll(() => host.sent('attach_image')).toEqual([{ fileName: 'logo.svg', mimeType: 'image/svg+xml', base64Data: 'PHN2Zy8+' }]);
  });

  test('a file the page cannot read is told with a toast and nothing is sent', async ({ page }) => {
    const host = await openChat(page);
    // The web view's reader fails, as it does for a file that vanished after the drop.
    await page.evaluate(() => {
      // A regular function, because this has to be the reader on which the page called the method;
      // an arrow function would not receive it.
      const fail = function (this: FileReader): void {
        // The event is sent in a later task, as a real reader does. Sent at once, it would be
        // missed by a page that sets its error handler after starting the read.
        setTimeout(() => this.dispatchEvent(new ProgressEvent('error')), 0);
      };
      FileReader.prototype.readAsText = fail;
      FileReader.prototype.readAsDataURL = fail;
    });
    await drop(page, [{ name: 'notes.txt', type: 'text/plain', text: 'x' }]);
    await expect(toast(page, 'Failed to read file')).toBeVisible();
    await drop(page, [{ name: 'shot.png', type: 'image/png', text: 'x' }]);
    await expect(toast(page, 'Failed to read image')).toBeVisible();
    await page.waitForTimeout(100);
    expect((await host.received()).filter((e) => e.type.startsWith('attach'))).toEqual([]);
  });

  test('the drop zone stays highlighted while the drag crosses inner elements, and clears on drop', async ({ page }) => {
    const host = await openChat(page);
    const zone = page.locator('.overlay-container');
    const fire = (type: string, target = '.overlay-container') =>
      page.evaluate(([t, sel]) => {
        const dt = new DataTransfer();
        dt.setData('text/plain', 'selected words');
        document.querySelector(sel)?.dispatchEvent(new DragEvent(t, { dataTransfer: dt, bubbles: true, cancelable: true }));
      }, [type, target] as const);
    // Traced: two enters, then one leave, and the drag is still inside, so the highlight stays.
    // The second leave balances the second enter and clears it. Clearing on the first leave would
    // make the zone flicker at every inner element.
    await fire('dragenter');
    await fire('dragenter', '#messageInput');
    await fire('dragleave');
    await expect(zone).toHaveClass(/drag-over/);
    await fire('dragleave', '#messageInput');
    await expect(zone).not.toHaveClass(/drag-over/);
    await fire('dragenter');
    await expect(zone).toHaveClass(/drag-over/);
    // A drag of selected text carries no file: the drop clears the highlight and sends nothing.
    await fire('drop');
    await expect(zone).not.toHaveClass(/drag-over/);
    await page.waitForTimeout(100);
    expect((await host.received()).filter((e) => e.type.startsWith('attach'))).toEqual([]);
  });
});

test.describe('pasting into the composer', () => {
  async function paste(page: Page, what: { text?: string; image?: { name: string; type: string } }): Promise<boolean> {
    return page.evaluate((w) => {
      const dt = new DataTransfer();
      if (w.text) dt.setData('text/plain', w.text);
      if (w.image) dt.items.add(new File(['PNGDATA'], w.image.name, { type: w.image.type }));
      const input = document.getElementById('messageInput');
      const event = new ClipboardEvent('paste', { clipboardData: dt, bubbles: true, cancelable: true });
      input?.dispatchEvent(event);
      // Listeners run before dispatchEvent returns, so the flag is final here. True means the page
      // took the paste over; false leaves it to the browser.
      return event.defaultPrevented;
    }, what);
  }

  test('an image is sent as attach_image and its paste suppressed; nameless ones get a made-up name', async ({ page }) => {
    const host = await openChat(page);
    expect(await paste(page, { image: { name: 'clip.png', type: 'image/png' } })).toBe(true);
    await expect.poll(() => host.sent('attach_image')).toEqual([{ fileName: 'clip.png', mimeType: 'image/png', base64Data: 'UE5HREFUQQ==' }]);
    await host.clearReceived();
    expect(await paste(page, { image: { name: '', type: 'image/jpeg' } })).toBe(true);
    await expect.poll(async () => (await host.sent('attach_image')).length).toBe(1);
    const [sent] = await host.sent('attach_image');
    // The made-up name is image_, thirteen digits and .png, also for this JPEG. The real type
    // travels separately in mimeType.
    expect(sent).toMatchObject({ mimeType: 'image/jpeg', fileName: expect.stringMatching(/^image_\d{13}\.png$/) });
  });

  test('plain text pastes as usual', async ({ page }) => {
    const host = await openChat(page);
    expect(await paste(page, { text: 'hello there' })).toBe(false);
    await page.waitForTimeout(100);
    expect(await host.sent('attach_image')).toEqual([]);
  });
});

test.describe('attachment status', () => {
  const image = { hasAttachment: true, fileName: 'a.png', isImage: true, thumbnailBase64: 'iVBORw0KGgo=', thumbnailMimeType: 'image/png' };

  test('shows and hides the chip, keeps one thumbnail at most, and leaves focus in the composer', async ({ page }) => {
    const host = await openChat(page);
    // Focus is put on the attach button first, otherwise finding it in the composer after the
    // status would prove nothing.
    await page.locator('#attachBtn').focus();
    await host.push('attachment_status', { hasAttachment: true, fileName: 'notes.txt', isImage: false });
    await expect(page.locator('#attachmentPreview')).toBeVisible();
    await expect(page.locator('#attachmentName')).toHaveText('notes.txt');
    await expect(page.locator('#attachBtn')).toHaveClass(/has-attachment/);
    await expect(page.locator('#messageInput')).toBeFocused();

    await host.push('attachment_status', image);
    // A second image status without a removal in between: the old thumbnail has to be replaced,
    // since adding another would leave two in the chip.
    await host.push('attachment_status', { ...image, fileName: 'b.png' });
    // One thumbnail, first in the chip, its source set from the status.
    const thumbs = page.locator('#attachmentPreview .attachment-chip > .attachment-thumbnail:first-child');
    await expect(thumbs).toHaveCount(1);
    // The selector above sees just a thumbnail that comes first in the chip. This wider count
    // would also find a leftover anywhere else in the preview.
    await expect(page.locator('#attachmentPreview .attachment-thumbnail')).toHaveCount(1);
    await expect(thumbs).toHaveAttribute('alt', 'b.png');
    expect(await thumbs.evaluate((img) => (img as HTMLImageElement).src)).toBe('data:image/png;base64,iVBORw0KGgo=');
    await host.push('attachment_status', { hasAttachment: true, fileName: 'c.txt', isImage: false });
    await expect(page.locator('#attachmentPreview .attachment-thumbnail')).toHaveCount(0);

    await page.locator('#attachBtn').focus();
    // An empty file name counts as no attachment even though hasAttachment is true: the chip
    // hides, the name is cleared and the button loses its mark.
    await host.push('attachment_status', { hasAttachment: true, fileName: '' });
    await expect(page.locator('#attachmentPreview')).toBeHidden();
    await expect(page.locator('#attachmentName')).toHaveText('');
    await expect(page.locator('#attachBtn')).not.toHaveClass(/has-attachment/);
    await expect(page.locator('#messageInput')).toBeFocused();
  });

  test('a thumbnail from the host never becomes markup', async ({ page }) => {
    const host = await openChat(page);
    // The name and the MIME type both contain characters that mean something in HTML. If the chip
    // were built from a string, the quote in the type would end the src attribute and add an
    // onerror one.
    await host.push('attachment_status', { ...image, fileName: '<img src=x onerror=alert(1)>', thumbnailMimeType: 'image/png" onerror="alert(1)' });
    await expect(page.locator('#attachmentName')).toHaveText('<img src=x onerror=alert(1)>');
    // Looks for an image other than the thumbnail, which is what the file name would have turned
    // into if it had been parsed as HTML.
    await expect(page.locator('#attachmentPreview img:not(.attachment-thumbnail)')).toHaveCount(0);
    await expect(page.locator('#attachmentPreview [onerror]')).toHaveCount(0);
  });
});
