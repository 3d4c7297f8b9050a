// The rules for a file dropped on the page or an image pasted into the composer: which kind it
// is, whether it is refused and with which words, and how the image request is named. The
// drawing twin (`file-handling.ts`) reads the file and sends what these rules allow.

/** Text files the page reads itself and sends as text. */
export const TEXT_EXTENSIONS: ReadonlySet<string> = new Set([
  '.txt', '.md', '.json', '.xml', '.csv', '.yaml', '.yml', '.cs', '.js', '.ts', '.py',
  '.html', '.css', '.sql', '.jsx', '.tsx', '.vue', '.go', '.rs', '.java', '.cpp', '.h',
]);

/** Largest text file, in bytes (a file of exactly this size is accepted). */
export const MAX_TEXT_BYTES = 512000;
/** Largest image, in bytes. */
export const MAX_IMAGE_BYTES = 2 * 1024 * 1024;

/** The words of every refusal and read failure. */
export const ATTACHMENT_COPY = {
  pdf: 'Tap the attach button to add PDF files',
  unsupported: (ext: string) => `Unsupported file type: ${ext}`,
  textTooLarge: 'File too large (max 500KB)',
  imageTooLarge: 'Image too large (max 2MB)',
  textReadFailed: 'Failed to read file',
  imageReadFailed: 'Failed to read image',
} as const;

/** What the page does with a file: read it (as text or image), or refuse it with a toast. */
export type FileVerdict =
  | { kind: 'image' }
  | { kind: 'text' }
  | { kind: 'refuse'; message: string; toastType: 'info' | 'error' };

/** What the rules need of a file. */
export interface FileFacts {
  name: string;
  type: string;
  size: number;
}

/** A dot and the text after the name's last dot, lower case (the whole name when it has no dot). */
export function fileExtension(name: string): string {
  const at = name.lastIndexOf('.');
  return '.' + (at >= 0 ? name.slice(at + 1) : name).toLowerCase();
}

/** The verdict on an image, whichever way it came. */
export function judgeImage(file: FileFacts): FileVerdict {
  if (file.size > MAX_IMAGE_BYTES) return { kind: 'refuse', message: ATTACHMENT_COPY.imageTooLarge, toastType: 'error' };
  return { kind: 'image' };
}

/** The verdict on a dropped file: images by their reported type, everything else by extension. */
export function judgeDroppedFile(file: FileFacts): FileVerdict {
  if (file.type.startsWith('image/')) return judgeImage(file);
  const ext = fileExtension(file.name);
  if (ext === '.pdf') return { kind: 'refuse', message: ATTACHMENT_COPY.pdf, toastType: 'info' };
  if (!TEXT_EXTENSIONS.has(ext)) return { kind: 'refuse', message: ATTACHMENT_COPY.unsupported(ext), toastType: 'error' };
  if (file.size > MAX_TEXT_BYTES) return { kind: 'refuse', message: ATTACHMENT_COPY.textTooLarge, toastType: 'error' };
  return { kind: 'text' };
}

/** The data of `attach_image` for an image read as a data address; `nowMs` names a nameless one. */
export function imageRequest(file: { name: string; type: string }, dataUrl: string, nowMs: number): { fileName: string; mimeType: string; base64Data: string } {
  const comma = dataUrl.indexOf(',');
  return {
    fileName: file.name || `image_${nowMs}.png`,
    mimeType: file.type || 'image/png',
    base64Data: comma >= 0 ? dataUrl.slice(comma + 1) : dataUrl,
  };
}
