import { useMemo } from 'react';
import { Text, type TextStyle } from 'react-native';

import { htmlToParagraphs, type HtmlTextStyle } from '@/ui/html';

/**
 * The opened row's HTML. Until the kit's rich renderer is in place this draws the fragment's
 * paragraphs as plain text, which keeps script and markup out of what is shown.
 */
export function CollapseHtml({ html, baseStyle }: { html: string; baseStyle: HtmlTextStyle }) {
  const lines = useMemo(() => htmlToParagraphs(html), [html]);
  const style = { ...baseStyle, fontWeight: baseStyle.fontWeight as TextStyle['fontWeight'] };
  return (
    <>
      {lines.map((line, i) => (
        <Text key={i} style={style}>
          {line}
        </Text>
      ))}
    </>
  );
}
