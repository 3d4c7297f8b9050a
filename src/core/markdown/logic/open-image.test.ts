/*
 * Checks that an image whose address is unfinished at the end of the text shrinks to its
 * alternative text, while closed images, links and plain text pass through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { holdBackOpenImage } from './open-image';

describe('holdBackOpenImage', () => {
  // The link row has no `!` before its bracket, so even an unfinished address stays.
  it.each([
    ['an address still arriving', 'Look:\n\n![A blue dot](data:image/png;base64,iVBORw0KGgo', 'Look:\n\nA blue dot'],
    ['only the bracket of the address so far', 'x ![dot](', 'x dot'],
    ['a closed image stays', '![dot](x.png) and more', '![dot](x.png) and more'],
    ['a closed image before an open one', '![a](a.png) ![b](b.p', '![a](a.png) b'],
    ['a link is not an image', 'see [here](https://exa', 'see [here](https://exa'],
    ['no image at all', 'plain text', 'plain text'],
  ])('%s', (_label, input, expected) => {
    expect(holdBackOpenImage(input)).toBe(expected);
  });
});
