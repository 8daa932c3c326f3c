// The form every own glyph shares: a drawing box, a default colour, and props set on the drawing.

import { type ComponentPropsWithoutRef, type ReactNode, useId } from 'react';

/** `color` paints the glyph (its default when empty); every other prop lands on the svg element. */
export type GlyphProps = ComponentPropsWithoutRef<'svg'>;

export type Glyph = (props: GlyphProps) => ReactNode;

interface Drawing {
  readonly viewBox: string;
  /**
   * Colour when none is given. Glyphs without one are drawn in fixed colours and ignore `color`;
   * the others paint with currentColor, so the colour "inherit" takes the surrounding text colour.
   */
  readonly defaultColor?: string;
  /** The shapes; `id` is unique to this drawing, for its masks and gradients. */
  readonly draw: (id: string) => ReactNode;
}

export function createGlyph(name: string, { viewBox, defaultColor, draw }: Drawing): Glyph {
  function OwnGlyph({ color, style, ...rest }: GlyphProps) {
    const id = `${name}${useId()}`;
    const paint = defaultColor === undefined ? undefined : color || defaultColor;
    return (
      <svg
        xmlns="http://www.w3.org/2000/svg"
        viewBox={viewBox}
        aria-hidden="true"
        focusable="false"
        fill={paint === undefined ? 'none' : 'currentColor'}
        data-glyph={name}
        {...rest}
        style={paint === undefined ? style : { ...style, color: paint }}
      >
        {draw(id)}
      </svg>
    );
  }
  OwnGlyph.displayName = name;
  return OwnGlyph;
}

/** Corner points of a star, for a polygon's points attribute. */
export function starPoints(cx: number, cy: number, outer: number, inner: number): string {
  const corners: string[] = [];
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    corners.push(
      `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return corners.join(' ');
}
