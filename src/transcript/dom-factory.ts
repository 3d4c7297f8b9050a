// The element factory of the turn cards. Every element of a card is made through the factory a
// caller hands in (the document's own element creation by default), so a card can be built
// against another document or counted in tests. `make` is the small helper the turn modules
// build their elements with; text is always set as text.

/** An element factory: one operation, `createElement(tag)`. */
export interface DomFactory {
  createElement(tag: string): HTMLElement;
}

/** The document's own element creation. */
export const documentDomFactory: DomFactory = {
  createElement: (tag: string) => document.createElement(tag),
};

/** A usable factory: the given one when it has `createElement`, else the document's. */
export function resolveDomFactory(factory: unknown): DomFactory {
  if (typeof factory === 'object' && factory !== null && typeof Reflect.get(factory, 'createElement') === 'function') {
    const create: unknown = Reflect.get(factory, 'createElement');
    return {
      createElement: (tag: string) => {
        const made: unknown = typeof create === 'function' ? Reflect.apply(create, factory, [tag]) : null;
        return made instanceof HTMLElement ? made : document.createElement(tag);
      },
    };
  }
  return documentDomFactory;
}

/** What `make` sets on a new element. */
export interface MakeProps {
  readonly class?: string;
  readonly text?: string;
  readonly attrs?: Readonly<Record<string, string>>;
}

/** Makes an element through the factory, with classes, text and attributes, then its children. */
export function make(factory: DomFactory, tag: string, props: MakeProps = {}, children: ReadonlyArray<Node | string> = []): HTMLElement {
  const node = factory.createElement(tag);
  if (props.class) node.className = props.class;
  if (props.text !== undefined) node.textContent = props.text;
  for (const [name, value] of Object.entries(props.attrs ?? {})) node.setAttribute(name, value);
  for (const child of children) node.append(child);
  return node;
}
