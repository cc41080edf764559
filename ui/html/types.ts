/**
 * The tree that `parseHtml` builds from a server HTML fragment, and the style records that the
 * CSS subset computes for the renderer. Plain data: no methods, no parent links, no cycles.
 */

/** An element. `tag` is lower case; the invisible root of a parse has the tag "#root". */
export interface HtmlElement {
  type: 'el';
  tag: string;
  /**
   * Own properties only: attribute name (lower case) to its value with entities decoded; a
   * value-less attribute maps to ''. Event handlers (on…) and script links are never present.
   */
  attrs: Record<string, string>;
  /** Always an array; empty for void and self-closed elements. */
  children: HtmlNode[];
}

/** A run of text, entities decoded, white space exactly as written. */
export interface HtmlText {
  type: 'text';
  text: string;
}

export type HtmlNode = HtmlElement | HtmlText;

/** A parsed `style` attribute: property name (lower case, trimmed) to its trimmed value. */
export type CssStyle = Record<string, string>;

/**
 * The text style computed per element and passed down explicitly by the renderer; the caller
 * gives the root. Lengths are layout units (one CSS px is one unit).
 */
export interface HtmlTextStyle {
  fontSize?: number;
  lineHeight?: number;
  /** A colour text as written in the CSS, for the text view to read. */
  color?: string;
  /** "bold" or a text of digits such as "600". */
  fontWeight?: string;
  fontStyle?: 'italic';
  letterSpacing?: number;
  textDecorationLine?: 'underline' | 'line-through';
  textAlign?: 'left' | 'center' | 'right' | 'justify';
}

/** Four sides in the order top, right, bottom, left. */
export type CssSides = [number, number, number, number];

export interface HtmlBorder {
  width: number;
  color: string;
}

/** The box of a block element. */
export interface HtmlBox {
  margin: CssSides;
  padding: CssSides;
  /** Present only when a visible left border is set; it is always drawn as one solid line. */
  borderLeft?: HtmlBorder;
}
