// What the attachment chip shows for the host's `attachment_status`: the chip itself, its file
// name, and the thumbnail of an image. The page keeps no attachment of its own; the chip always
// shows the latest status.
import { field, readText } from '../../core/logic/read';

/** The chip as one status describes it. */
export type AttachmentChipView =
  | { shown: false }
  | { shown: true; fileName: string; thumbnailSrc: string | null };

/** Reads one `attachment_status` payload into what the chip shows. */
export function attachmentChipView(data: unknown): AttachmentChipView {
  const fileName = readText(field(data, 'fileName'));
  if (field(data, 'hasAttachment') !== true || fileName === '') return { shown: false };
  const base64 = readText(field(data, 'thumbnailBase64'));
  const mime = readText(field(data, 'thumbnailMimeType'));
  const thumbnailSrc = field(data, 'isImage') === true && base64 !== '' && mime !== '' ? `data:${mime};base64,${base64}` : null;
  return { shown: true, fileName, thumbnailSrc };
}
