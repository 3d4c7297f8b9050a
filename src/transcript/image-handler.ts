// ImageHandler: every image of a painted or streamed message gets a wrapper with a Save button
// and opens full size in the lightbox when tapped; saving writes the image under a dated name.
// Images arrive from the sanitizer as bare elements; the controls and the load-error reaction are
// added here as elements and listeners, never as markup. A web image (its address kept aside in
// `data-remote-src` by the sanitizer) is drawn as a placeholder naming its host, and loads only
// when the user taps "Show image".
import { el } from '../core/el';
import { isRemoteImage } from '../core/logic/safe-url';
import { page, registerPage } from '../core/page';
import { IMAGE_SAVE_COPY, extensionForType, parseDataAddress, savedImageName, type LocalStamp } from './logic/image-save-name';
import { openLightbox as showLightbox } from './image-lightbox';
import { downloadIcon } from './transcript-icons';

/** The public face of `ImageHandler`. */
export interface ImageHandlerApi {
  /** Wires every image inside `container` that is not wired yet. */
  wireImages(container: Element | null | undefined): void;
  /** Opens the lightbox over the page. */
  openLightbox(imgSrc: string, altText: string): void;
  /** Saves the image under the dated file name (resolves when done or refused). */
  saveImage(src: string): Promise<void>;
}

declare module '../core/page' {
  interface PageComponents {
    ImageHandler: ImageHandlerApi;
  }
}

const SAVE_LABEL = 'Save image';
/** How long the temporary object address and link live. */
const LINK_LIFETIME_MS = 100;

function localStamp(now: Date): LocalStamp {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate(), hours: now.getHours(), minutes: now.getMinutes(), seconds: now.getSeconds() };
}

function refuse(message: string): void {
  page.Toast?.show?.(message, 'error');
}

function saveBytes(blob: Blob, name: string): void {
  const address = URL.createObjectURL(blob);
  const link = el('a', { href: address, download: name, hidden: true });
  document.body.append(link);
  link.click();
  window.setTimeout(() => {
    URL.revokeObjectURL(address);
    link.remove();
  }, LINK_LIFETIME_MS);
}

function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function saveImage(src: string): Promise<void> {
  const stamp = localStamp(new Date());
  const data = parseDataAddress(src);
  if (data) {
    const extension = extensionForType(data.mimeType);
    if (!extension) return refuse(IMAGE_SAVE_COPY.notAnImage);
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = decodeBase64(data.base64);
    } catch (err) {
      console.error('[ImageHandler] Base64 decode failed:', err);
      return refuse(IMAGE_SAVE_COPY.failed);
    }
    return saveBytes(new Blob([bytes], { type: data.mimeType }), savedImageName(stamp, extension));
  }
  let blob: Blob;
  let type: string | null;
  try {
    const response = await fetch(src);
    if (!response.ok) return openOutside(src);
    type = response.headers.get('content-type');
    blob = await response.blob();
  } catch {
    // A refused cross-origin request or no network: the address opens outside, where the
    // user can save it.
    return openOutside(src);
  }
  const extension = extensionForType(type);
  if (!extension) return refuse(IMAGE_SAVE_COPY.notAnImage);
  saveBytes(blob, savedImageName(stamp, extension));
}

/** Opens a web image's address in a new window (web addresses only); otherwise says it failed. */
function openOutside(src: string): void {
  if (!isRemoteImage(src) || hostOf(src) === '' || new URL(src).origin === window.location.origin) return refuse(IMAGE_SAVE_COPY.failed);
  window.open(src, '_blank', 'noopener');
}

/** The host part of a web address, for the placeholder's label. */
function hostOf(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return '';
  }
}

/** A web image waits behind a placeholder; a tap on "Show image" loads that one image. */
function holdRemote(img: HTMLImageElement, address: string): void {
  const host = hostOf(address);
  const label = host ? `Image from ${host}` : 'Image from the web';
  const show = el('button', { class: 'remote-image-show', type: 'button', text: 'Show image' });
  const placeholder = el('span', { class: 'remote-image-placeholder', attrs: { role: 'group', 'aria-label': label } }, [
    el('span', { class: 'remote-image-label', text: label }),
    show,
  ]);
  img.replaceWith(placeholder);
  show.addEventListener('click', (event) => {
    event.preventDefault();
    event.stopPropagation();
    img.removeAttribute('data-remote-src');
    img.setAttribute('src', address);
    placeholder.replaceWith(img);
    const parent = img.parentElement;
    if (parent) wireImages(parent);
  });
}

function markFailed(img: HTMLImageElement): void {
  img.classList.add('image-error');
  img.alt = 'Image failed to load';
}

function wrap(img: HTMLImageElement): HTMLElement {
  const existing = img.parentElement;
  if (existing?.classList.contains('inline-image-wrapper')) return existing;
  const wrapper = el('span', { class: 'inline-image-wrapper' });
  img.replaceWith(wrapper);
  wrapper.append(img);
  img.classList.add('message-image', 'inline-image');
  img.addEventListener('error', () => markFailed(img));
  // An address that failed before the wiring fires no later error event.
  if (img.complete && img.naturalWidth === 0 && img.getAttribute('src')) markFailed(img);
  wrapper.append(el('button', { class: 'image-save-btn', type: 'button', title: SAVE_LABEL, attrs: { 'aria-label': SAVE_LABEL } }, [downloadIcon()]));
  return wrapper;
}

function wireImages(container: Element | null | undefined): void {
  if (!container) return;
  for (const img of Array.from(container.querySelectorAll('img'))) {
    if (img.dataset.imageWired === 'true') continue;
    const remote = img.getAttribute('data-remote-src');
    if (remote !== null && !img.hasAttribute('src')) {
      holdRemote(img, remote);
      continue;
    }
    img.dataset.imageWired = 'true';
    const wrapper = wrap(img);
    img.addEventListener('click', (event) => {
      // An image inside a link opens the lightbox only, never the link as well.
      event.preventDefault();
      event.stopPropagation();
      img.focus();
      openLightbox(img.currentSrc || img.src, img.getAttribute('alt') ?? '');
    });
    // Keyboard users reach the image and open it with Enter or Space.
    img.tabIndex = 0;
    img.setAttribute('role', 'button');
    img.setAttribute('aria-label', `Open image${img.alt ? `: ${img.alt}` : ''}`);
    img.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      event.stopPropagation();
      openLightbox(img.currentSrc || img.src, img.getAttribute('alt') ?? '');
    });
    const save = wrapper.querySelector('.image-save-btn');
    save?.addEventListener('click', (event) => {
      event.stopPropagation();
      event.preventDefault();
      void saveImage(img.currentSrc || img.src);
    });
  }
}

function openLightbox(imgSrc: string, altText: string): void {
  showLightbox(imgSrc, altText, (src) => void saveImage(src));
}

/** The image wrapper, lightbox and save module. */
export const ImageHandler: ImageHandlerApi = { wireImages, openLightbox, saveImage };

registerPage('ImageHandler', ImageHandler);
