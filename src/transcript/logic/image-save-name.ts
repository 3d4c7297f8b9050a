// How a saved image is named and which images may be saved at all. The extension always comes
// from the image's real type (a data address's type or the served Content-Type), never from the
// address, so an address ending in .exe or .html cannot name the saved file.

/** The local date and time a save started, as plain numbers (month 1–12). */
export interface LocalStamp {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** Image types that may be saved, and the extension each is saved under. */
export const SAVABLE_IMAGE_TYPES: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/x-ms-bmp': 'bmp',
  'image/x-icon': 'ico',
  'image/vnd.microsoft.icon': 'ico',
};

const pad = (n: number): string => String(n).padStart(2, '0');

/** "pellam-image-YYYYMMDD-HHMMSS.ext" for a save started at `stamp`. */
export function savedImageName(stamp: LocalStamp, extension: string): string {
  const date = `${String(stamp.year).padStart(4, '0')}${pad(stamp.month)}${pad(stamp.day)}`;
  const time = `${pad(stamp.hours)}${pad(stamp.minutes)}${pad(stamp.seconds)}`;
  return `pellam-image-${date}-${time}.${extension}`;
}

/** A MIME type without parameters, in lower case ('' when absent). */
export function bareMimeType(value: string | null | undefined): string {
  return (value ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

/** The extension an image of this type is saved under, or null when the type is not a savable image. */
export function extensionForType(mimeType: string | null | undefined): string | null {
  const type = bareMimeType(mimeType);
  return Object.prototype.hasOwnProperty.call(SAVABLE_IMAGE_TYPES, type) ? (SAVABLE_IMAGE_TYPES[type] ?? null) : null;
}

/** The parts of a data address: its declared type ("image/png" when none) and its base64 payload. */
export interface DataAddress {
  mimeType: string;
  base64: string;
}

/** Reads a data address, or null when the text is not one. */
export function parseDataAddress(src: string): DataAddress | null {
  if (!src.startsWith('data:')) return null;
  const comma = src.indexOf(',');
  if (comma < 0) return null;
  const header = src.slice(5, comma);
  const semi = header.indexOf(';');
  const declared = semi < 0 ? '' : header.slice(0, semi);
  return { mimeType: bareMimeType(declared) || 'image/png', base64: src.slice(comma + 1) };
}

/** The notices of a save that cannot produce a file. */
export const IMAGE_SAVE_COPY = {
  failed: "Couldn't save the image",
  notAnImage: "This file isn't an image type that can be saved",
} as const;
