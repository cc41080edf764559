import type { GlyphSvgProps } from './GlyphSvg';

/**
 * The web's outline: the page's own svg element. The svg library's web build brings its touch
 * handling and shape classes into the start-up script for the few icons of the first frame, and
 * parses its props again at every draw; a glyph is one filled path and needs none of that.
 */
export function GlyphSvg({ viewBox, d, fill }: GlyphSvgProps) {
  return (
    <svg width="100%" height="100%" viewBox={viewBox} aria-hidden="true" style={SVG_STYLE}>
      {/* a colour the page cannot read as one (a native colour object) draws in the text colour */}
      <path d={d} fill={typeof fill === 'string' ? fill : 'currentColor'} />
    </svg>
  );
}

// a block, so that the box holds no line-height gap under the outline
const SVG_STYLE = { display: 'block' } as const;
