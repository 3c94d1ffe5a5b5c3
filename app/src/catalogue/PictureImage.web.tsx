// A product's picture, contained in a square of `size`: in the browser a plain image element, which
// costs a list row far less than the general image component (no loader, no redraw once loaded, one
// element). It is decoded off the main thread and shown once it has loaded; one that fails to load
// stays hidden, like the general component, instead of showing a broken picture.
import type { CSSProperties, SyntheticEvent } from 'react';

const squares = new Map<number, CSSProperties>();

function square(size: number): CSSProperties {
  let style = squares.get(size);
  if (!style) {
    style = { width: size, height: size, objectFit: 'contain', visibility: 'hidden', display: 'block' };
    squares.set(size, style);
  }
  return style;
}

const shown = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.visibility = 'visible';
};

export function PictureImage({ uri, size }: { uri: string; size: number }) {
  return (
    <img
      src={uri}
      alt=""
      width={size}
      height={size}
      decoding="async"
      draggable={false}
      onLoad={shown}
      style={square(size)}
    />
  );
}
