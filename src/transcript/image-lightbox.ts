// The image lightbox: a tapped image shown full size above everything else, with pinch zoom, a
// Save button and a Close button. It is a labelled modal dialog: the Close button takes the focus,
// Tab stays inside, and closing (Close, Escape, or a tap beside the unzoomed image) gives the
// focus back to the image that opened it. The back button does not reach it. It belongs to the
// conversation on screen: when the host clears the transcript, it closes with it, and the focus
// goes to the menu button since the image is gone (the message field would raise a phone's
// keyboard).
import { ComponentBus } from '../core/bus';
import { el } from '../core/el';
import { cycleTab } from '../core/focus-trap';
import { downloadIcon } from './transcript-icons';
import { settleLayers } from '../shell/layer-stack';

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
  const closeBtn = el('button', { class: 'lightbox-close-btn', type: 'button', text: '×', title: 'Close', attrs: { 'aria-label': 'Close' } });
  const overlay = el('div', { class: 'image-lightbox', attrs: { role: 'dialog', 'aria-modal': 'true', 'aria-label': altText ? `Image: ${altText}` : 'Full size image' } }, [image, saveBtn, closeBtn]);
  const opener = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;

  // Each open lightbox keeps its own zoom: the scale now, and where the current pinch began.
  let scale = 1;
  let pinchStartDistance = 0;
  let pinchStartScale = 1;
  const apply = (): void => {
    image.style.transform = scale === 1 ? '' : `scale(${scale})`;
    overlay.dataset.scale = String(scale);
  };

  let stopClearWatch: () => void = () => {};
  const close = (): void => {
    stopClearWatch();
    document.removeEventListener('keydown', onKey);
    overlay.remove();
    settleLayers();
    if (opener?.isConnected) opener.focus();
    else document.getElementById('menuBtn')?.focus({ preventScroll: true });
  };
  const onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') close();
    else cycleTab(overlay, event);
  };
  closeBtn.addEventListener('click', (event) => {
    event.stopPropagation();
    close();
  });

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
  stopClearWatch = ComponentBus.on('bridge:clear_messages', close);
  document.addEventListener('keydown', onKey);
  document.body.append(overlay);
  closeBtn.focus();
  apply();
  return overlay;
}
