// FileHandling: a file dropped anywhere on the page, or an image pasted into the composer, is
// checked, read in the page and sent to the host, which keeps the pending attachment and answers
// with `attachment_status`; `handleAttachmentStatus` then shows or hides the chip above the
// composer. Every refusal is a toast; nothing is shown on success.
import { registerPage } from '../core/page';
import type { SendToBackend } from '../core/bridge';
import type { ShowToast } from '../core/neighbours';
import { imageRequest, judgeDroppedFile, judgeImage, ATTACHMENT_COPY, type FileVerdict } from './logic/attachment-rules';
import { attachmentChipView } from './logic/attachment-chip';

/** What start-up hands over. */
export interface FileHandlingConfig {
  sendToBackend?: SendToBackend;
  showToast?: ShowToast;
  messageInput?: HTMLElement | null;
}

/** The attachment handling's operations. */
export interface FileHandlingApi {
  init(config: FileHandlingConfig): void;
  /** Shows or hides the attachment chip for the host's `attachment_status`. */
  handleAttachmentStatus(data: unknown): void;
}

let send: SendToBackend | undefined;
let toast: ShowToast | undefined;
let dragDepth = 0;
let installed = false;

function refuse(verdict: Extract<FileVerdict, { kind: 'refuse' }>): void {
  toast?.(verdict.message, verdict.toastType);
}

function readAs(file: File, how: 'text' | 'dataUrl'): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    if (how === 'text') reader.readAsText(file, 'utf-8');
    else reader.readAsDataURL(file);
  });
}

/** Reads the file; a failed read is told with `failedText` and gives null. */
async function readOrTell(file: File, how: 'text' | 'dataUrl', failedText: string): Promise<string | null> {
  try {
    return await readAs(file, how);
  } catch {
    toast?.(failedText, 'error');
    return null;
  }
}

async function attachImage(file: File): Promise<void> {
  const verdict = judgeImage(file);
  if (verdict.kind === 'refuse') return refuse(verdict);
  const dataUrl = await readOrTell(file, 'dataUrl', ATTACHMENT_COPY.imageReadFailed);
  if (dataUrl) send?.('attach_image', imageRequest(file, dataUrl, Date.now()));
}

async function attachDropped(file: File): Promise<void> {
  const verdict = judgeDroppedFile(file);
  if (verdict.kind === 'refuse') return refuse(verdict);
  if (verdict.kind === 'image') return attachImage(file);
  // An empty file has nothing to attach.
  if (file.size === 0) return;
  const content = await readOrTell(file, 'text', ATTACHMENT_COPY.textReadFailed);
  if (content) send?.('attach_file_content', { fileName: file.name, content });
}

function wireDropZone(zone: HTMLElement): void {
  zone.addEventListener('dragenter', (e) => {
    e.preventDefault();
    dragDepth += 1;
    zone.classList.add('drag-over');
  });
  zone.addEventListener('dragleave', (e) => {
    e.preventDefault();
    // Enter and leave also fire when the pointer crosses inner elements.
    dragDepth = Math.max(0, dragDepth - 1);
    if (dragDepth === 0) zone.classList.remove('drag-over');
  });
  zone.addEventListener('dragover', (e) => e.preventDefault());
  zone.addEventListener('drop', (e) => {
    e.preventDefault();
    dragDepth = 0;
    zone.classList.remove('drag-over');
    const file = e.dataTransfer?.files[0];
    if (file) void attachDropped(file);
  });
}

function wirePaste(input: HTMLElement): void {
  input.addEventListener('paste', (e) => {
    const items = e.clipboardData?.items;
    if (!items || items.length === 0) return;
    for (const item of items) {
      if (!item.type.startsWith('image/')) continue;
      e.preventDefault();
      const file = item.getAsFile();
      if (file) void attachImage(file);
      return;
    }
  });
}

function handleAttachmentStatus(data: unknown): void {
  const preview = document.getElementById('attachmentPreview');
  const name = document.getElementById('attachmentName');
  const button = document.getElementById('attachBtn');
  if (preview && name && button) {
    preview.querySelectorAll('.attachment-thumbnail').forEach((node) => node.remove());
    const view = attachmentChipView(data);
    if (view.shown) {
      preview.hidden = false;
      preview.style.display = 'block';
      name.textContent = view.fileName;
      button.classList.add('has-attachment');
      const chip = preview.querySelector('.attachment-chip');
      if (view.thumbnailSrc && chip) {
        const img = document.createElement('img');
        img.className = 'attachment-thumbnail';
        img.src = view.thumbnailSrc;
        img.alt = view.fileName;
        chip.prepend(img);
      }
    } else {
      preview.style.display = 'none';
      preview.hidden = true;
      name.textContent = '';
      button.classList.remove('has-attachment');
    }
  }
  // The host's file picker took the focus away.
  document.getElementById('messageInput')?.focus();
}

/** The attachment handling singleton. */
export const FileHandling: FileHandlingApi = {
  init(config) {
    send = config.sendToBackend;
    toast = config.showToast;
    if (installed) return;
    installed = true;
    wireDropZone(document.querySelector<HTMLElement>('.overlay-container') ?? document.body);
    if (config.messageInput) wirePaste(config.messageInput);
  },
  handleAttachmentStatus,
};

declare module '../core/page' {
  interface PageComponents {
    FileHandling: FileHandlingApi;
  }
}

registerPage('FileHandling', FileHandling);
