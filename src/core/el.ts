// The tiny element helper for the page's own controls: tag, properties, children. Text is always
// set as text; markup strings never pass through here.

type Child = Node | string | null | undefined | false;

/** Properties an element may be given; `class`, `dataset`, `attrs` and `style` are special. */
export interface ElProps {
  class?: string;
  text?: string;
  attrs?: Record<string, string | number | boolean | null | undefined>;
  dataset?: Record<string, string>;
  style?: Partial<Record<string, string>>;
  on?: Partial<Record<string, EventListener>>;
  [prop: string]: unknown;
}

const SPECIAL = new Set(['class', 'text', 'attrs', 'dataset', 'style', 'on']);

/** Builds an element. Attribute values are set as given (`true` sets an empty attribute). */
export function el<K extends keyof HTMLElementTagNameMap>(tag: K, props: ElProps = {}, children: readonly Child[] = []): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (props.class) node.className = props.class;
  if (props.text !== undefined) node.textContent = props.text;
  for (const [name, value] of Object.entries(props.attrs ?? {})) {
    if (value === null || value === undefined || value === false) continue;
    node.setAttribute(name, value === true ? '' : String(value));
  }
  for (const [key, value] of Object.entries(props.dataset ?? {})) node.dataset[key] = value;
  for (const [key, value] of Object.entries(props.style ?? {})) if (value !== undefined) node.style.setProperty(key, value);
  for (const [type, handler] of Object.entries(props.on ?? {})) if (handler) node.addEventListener(type, handler);
  for (const [key, value] of Object.entries(props)) {
    if (SPECIAL.has(key)) continue;
    (node as unknown as Record<string, unknown>)[key] = value;
  }
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    node.append(typeof child === 'string' ? document.createTextNode(child) : child);
  }
  return node;
}

/** An inline SVG element (the page's own icons), built from element descriptions, not markup. */
export function svg(tag: string, attrs: Record<string, string | number> = {}, children: readonly Element[] = []): SVGElement {
  const node = document.createElementNS('http://www.w3.org/2000/svg', tag);
  for (const [name, value] of Object.entries(attrs)) node.setAttribute(name, String(value));
  node.append(...children);
  return node;
}
