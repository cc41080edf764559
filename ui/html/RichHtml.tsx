import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text as TextExport, View as ViewExport } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';

import { fixImageUrl } from '@/utils/env';

import { parseHtmlCached } from './parseCache';
import { RatioImage } from './RatioImage';
import {
  buildRichHtml,
  webHref,
  type BlockEntry,
  type InlinePiece,
  type RichEntry,
} from './render';
import type { HtmlTextStyle } from './types';

export interface RichHtmlProps {
  /** The fragment; callers draw their own placeholder when it is empty. */
  html: string;
  /** The text style of the whole fragment. */
  baseStyle: HtmlTextStyle;
  /**
   * Links are plain styled text unless this is given; then a tap on an a element whose href is
   * a web address (http or https) hands that address over. No other scheme is ever passed.
   */
  onLinkPress?: (href: string) => void;
}

const STYLE_FIELDS = [
  'fontSize',
  'lineHeight',
  'color',
  'fontWeight',
  'fontStyle',
  'letterSpacing',
  'textDecorationLine',
  'textAlign',
] as const;

/** The fields of a style as one text, so that an equal style written anew keeps the layout. */
function styleKeyOf(s: HtmlTextStyle): string {
  const picked: Record<string, unknown> = {};
  for (const f of STYLE_FIELDS) if (s[f] !== undefined) picked[f] = s[f];
  return JSON.stringify(picked);
}

// Each read of an export of react-native's index runs that module's lookup again; a fragment
// draws hundreds of text views, so the two components are read once.
const Text = TextExport;
const View = ViewExport;

// The handler reaches link spans through context, so that the drawn elements can be kept
// across draws while a parent hands a new handler each time.
const LinkPress = createContext<((href: string) => void) | undefined>(undefined);

function LinkSpan({
  href,
  style,
  children,
}: {
  href: string;
  style: TextStyle;
  children: ReactNode;
}) {
  const onLinkPress = useContext(LinkPress);
  return (
    <Text
      style={style}
      onPress={onLinkPress ? () => onLinkPress(href) : undefined}
      accessibilityRole={onLinkPress ? 'link' : undefined}
    >
      {children}
    </Text>
  );
}

function pieces(list: InlinePiece[]): ReactNode {
  if (list.length === 1 && typeof list[0] === 'string') return list[0];
  return list.map((p) => {
    if (typeof p === 'string') return p;
    const href = webHref(p.href);
    return href ? (
      <LinkSpan key={p.key} href={href} style={p.style}>
        {pieces(p.children)}
      </LinkSpan>
    ) : (
      <Text key={p.key} style={p.style}>
        {pieces(p.children)}
      </Text>
    );
  });
}

/**
 * A paragraph's text view. One span that holds all of its text (no link) is drawn by the
 * paragraph's own view: the span's text style over the paragraph's, the alignment the paragraph's.
 */
function paragraph(key: string, style: TextStyle, children: InlinePiece[]) {
  let own = style;
  let list = children;
  for (let only = list[0]; list.length === 1 && typeof only !== 'string' && !only.href;) {
    own = { ...own, ...only.style };
    if (style.textAlign === undefined) delete own.textAlign;
    else own.textAlign = style.textAlign;
    list = only.children;
    only = list[0];
  }
  return (
    <Text key={key} style={own}>
      {pieces(list)}
    </Text>
  );
}

/** Whether a style object has no field. */
function isBare(style: ViewStyle): boolean {
  for (const _ in style) return false;
  return true;
}

/** Whether a paragraph's own alignment puts its lines where the box's alignment would. */
function alignsAlike(box: ViewStyle, text: TextStyle): boolean {
  const a = box.alignItems;
  if (a === undefined) return true;
  return a === 'center'
    ? text.textAlign === 'center'
    : a === 'flex-end' && text.textAlign === 'right';
}

/**
 * Whether a box holds only pictures and sets nothing but their alignment: a picture is as wide as
 * its box, so the alignment cannot move it.
 */
function onlyPictures(block: BlockEntry): boolean {
  for (const k in block.style) if (k !== 'alignItems') return false;
  for (const c of block.children) if (c.kind !== 'image') return false;
  return block.children.length > 0;
}

/**
 * Draws entries into `out`. Every view costs a mount, so two kinds of box draw none of their own
 * and leave the layout as it was: a box without style inside a box that stretches its children
 * (its children are stretched alike without it), and a box around one paragraph (the paragraph
 * takes the box's margins, padding and border; the paragraph is aligned by its own text style).
 */
function drawEntries(list: RichEntry[], stretched: boolean, out: ReactNode[]): ReactNode[] {
  for (const e of list) {
    switch (e.kind) {
      case 'text':
        out.push(paragraph(e.key, e.style, e.children));
        break;
      case 'image':
        out.push(<RatioImage key={e.key} uri={e.uri} mode="widthFix" size="100%" fallback={240} />);
        break;
      case 'rule':
        out.push(<View key={e.key} style={styles.rule} />);
        break;
      case 'block': {
        if (stretched && isBare(e.style)) {
          drawEntries(e.children, true, out);
          break;
        }
        if (onlyPictures(e)) {
          drawEntries(e.children, stretched, out);
          break;
        }
        const only = e.children.length === 1 ? e.children[0] : undefined;
        if (only !== undefined && only.kind === 'text' && alignsAlike(e.style, only.style)) {
          const { alignItems: _, ...box } = e.style;
          out.push(
            paragraph(e.key, isBare(box) ? only.style : { ...only.style, ...box }, only.children),
          );
          break;
        }
        out.push(
          <View key={e.key} style={e.style}>
            {drawEntries(e.children, e.style.alignItems === undefined, [])}
          </View>,
        );
        break;
      }
    }
  }
  return out;
}

/**
 * A server HTML fragment drawn with native text, views and images, one entry below the other in
 * the caller's container. The parse is shared by HTML text and the layout kept while html and
 * the base style's values stay the same.
 */
export function RichHtml({ html, baseStyle, onLinkPress }: RichHtmlProps) {
  const source = typeof html === 'string' ? html : html == null ? '' : String(html);
  const nodes = useMemo(() => parseHtmlCached(source), [source]);
  const styleKey = styleKeyOf(baseStyle ?? {});
  const list = useMemo(
    () => buildRichHtml(nodes, JSON.parse(styleKey) as HtmlTextStyle, { fixUrl: fixImageUrl }),
    [nodes, styleKey],
  );
  // the drawn elements are kept too, so that a parent's redraw reconciles nothing
  const drawn = useMemo(() => drawEntries(list, false, []), [list]);
  return <LinkPress.Provider value={onLinkPress}>{drawn}</LinkPress.Provider>;
}

const styles = StyleSheet.create({
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc', marginVertical: 8 },
});
