// The image lightbox: a tapped image shown full size above everything else, with pinch zoom and
// a Save button. It is not one of the page's dialogs: no close button, and the back button does
// not reach it; a tap beside the unzoomed image or Escape closes it.
import { el } from '../core/el';
import { downloadIcon } from './transcript-icons';

const MIN_SCALE = 0.5;
const MAX_SCALE = 5;

function distance(touches: TouchList): number {
  const a = touches[0];
  const b = touches[1];
  if (!a || !b) return 0;
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/** Opens the lightbox over the page; `save` is called with the address when Save is pressed. */
export function openLightbox(imgSrc: string, altText: string, save: (src: string) => void): HTMLElement {
  const image = el('img', { class: 'lightbox-image', src: imgSrc, alt: altText || 'Full size image', draggable: false });
  const saveBtn = el('button', { class: 'lightbox-save-btn', type: 'button', title: 'Download image' }, [downloadIcon(), el('span', { text: 'Save' })]);
  const overlay = el('div', { class: 'image-lightbox', attrs: { role: 'dialog', 'aria-label': 'Full size image' } }, [image, saveBtn]);

  // Each open lightbox keeps its own zoom: the scale now, and where the current pinch began.
  let scale = 1;
  let pinchStartDistance = 0;
  let pinchStartScale = 1;
  const apply = (): void => {
    image.style.transform = scale === 1 ? '' : `scale(${scale})`;
    overlay.dataset.scale = String(scale);
  };

  const close = (): void => {
    document.removeEventListener('keydown', onKey);
    overlay.remove();
  };
  const onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') close();
  };

  saveBtn.addEventListener('click', (event) => {
    event.stopPropagation();
    save(imgSrc);
  });
  overlay.addEventListener('click', (event) => {
    if (event.target === overlay && scale <= 1) close();
  });
  // Registered as not passive: the page must neither zoom nor scroll under the gesture.
  overlay.addEventListener('touchstart', (event) => {
    if (event.touches.length !== 2) return;
    event.preventDefault();
    pinchStartDistance = distance(event.touches);
    pinchStartScale = scale;
  }, { passive: false });
  overlay.addEventListener('touchmove', (event) => {
    if (event.touches.length !== 2 || pinchStartDistance <= 0) return;
    event.preventDefault();
    const next = pinchStartScale * (distance(event.touches) / pinchStartDistance);
    scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, next));
    apply();
  }, { passive: false });
  overlay.addEventListener('touchend', (event) => {
    if (event.touches.length < 2 && scale < 1) {
      scale = 1;
      apply();
    }
  });
  document.addEventListener('keydown', onKey);
  document.body.append(overlay);
  apply();
  return overlay;
}
