// Attachments: the host keeps the pending attachment and reports it with `attachment_status`.
// A dropped text file, a dropped or pasted image, the attach button's file picker and the chip's
// remove button are answered the way the native host answers them.
import type { DemoHost } from '../host';

function text(data: unknown, key: string): string {
  const value = typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value : '';
}

// A 1x1 PNG, the host's preview of a picked image.
const DOT_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

export function installAttachments(host: DemoHost): void {
  host.on('attach_file_content', (data) => {
    host.push('attachment_status', { hasAttachment: true, fileName: text(data, 'fileName'), isImage: false });
  });
  host.on('attach_image', (data) => {
    // The native host scales the image down for the preview; the demo sends a tiny stand-in.
    host.push('attachment_status', { hasAttachment: true, fileName: text(data, 'fileName'), isImage: true, thumbnailBase64: DOT_PNG, thumbnailMimeType: 'image/png' });
  });
  host.on('attach_file', () => {
    host.after(300, () => host.push('attachment_status', { hasAttachment: true, fileName: 'quarterly-report.pdf', isImage: false }));
  });
  host.on('clear_attachment', () => host.push('attachment_status', { hasAttachment: false }));

  host.scenario('attachment-image', 'The host reports a pending image', () =>
    host.push('attachment_status', { hasAttachment: true, fileName: 'holiday.png', isImage: true, thumbnailBase64: DOT_PNG, thumbnailMimeType: 'image/png' }),
  );
  host.scenario('attachment-none', 'The host reports no pending attachment', () => host.push('attachment_status', { hasAttachment: false }));
}
