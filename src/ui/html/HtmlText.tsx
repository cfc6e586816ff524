import { type ReactNode, useMemo } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { Colors } from '@/config/colors';

import { type Block, type Span, toBlocks } from './blocks';
import { parseHtml } from './parse';

type Props = {
  /** A product description as the backend sends it. Empty or missing shows nothing. */
  html?: string | null;
  baseFontSize?: number;
  color?: string;
};

// Sized for a phone screen rather than a browser's 2em h1, so a title never dwarfs the picture.
const HEADING_SCALE = [1.6, 1.4, 1.25, 1.1, 1, 0.9] as const;
// Bengali vowel signs reach above and below the line; a tighter line clips them.
const LINE_HEIGHT = 1.5;

/**
 * Shows description HTML as native text: each block is one Text, so its words wrap as a paragraph,
 * with the bold and italic parts as Text inside it. Nothing in a description is ever run or followed.
 */
export function HtmlText({ html, baseFontSize = 14, color = Colors.black }: Props) {
  const blocks = useMemo(() => (html ? toBlocks(parseHtml(html)) : []), [html]);
  const looks = useMemo(() => makeLooks(baseFontSize, color), [baseFontSize, color]);
  if (!blocks.length) return null;
  return <View>{renderBlocks(blocks, looks)}</View>;
}

type Looks = ReturnType<typeof makeLooks>;

function makeLooks(base: number, color: string) {
  const text = (scale: number): TextStyle => ({
    color,
    fontSize: Math.round(base * scale),
    lineHeight: Math.round(base * scale * LINE_HEIGHT),
  });
  return {
    body: text(1),
    headings: HEADING_SCALE.map((scale) => ({
      ...text(scale),
      fontWeight: 'bold' as const,
      marginBottom: Math.round(base * 0.4),
    })),
    paragraph: { marginBottom: Math.round(base * 0.75) },
    list: { marginBottom: Math.round(base * 0.75) },
    // Wide enough for "10." so that item texts line up whatever the number.
    marker: { ...text(1), width: Math.round(base * 1.8) },
    rule: {
      height: StyleSheet.hairlineWidth,
      backgroundColor: Colors.grey,
      marginVertical: Math.round(base * 0.5),
    },
  };
}

// The last block of a list item or of the whole description takes no bottom margin: it would only
// widen the gap to whatever comes next, which the item or the screen already spaces.
function renderBlocks(blocks: Block[], looks: Looks): ReactNode[] {
  return blocks.map((block, i) => {
    const last = i === blocks.length - 1;
    if (block.kind === 'rule') return <View key={i} style={looks.rule} />;
    if (block.kind === 'list') {
      let number = 0;
      return (
        <View key={i} style={!last && looks.list}>
          {block.items.map((item, j) => (
            <View key={j} style={styles.item}>
              <Text style={looks.marker}>{item.bare ? '' : block.ordered ? `${++number}.` : '•'}</Text>
              <View style={styles.itemBody}>{renderBlocks(item.blocks, looks)}</View>
            </View>
          ))}
        </View>
      );
    }
    const heading = block.heading ? looks.headings[block.heading - 1] : undefined;
    return (
      <Text
        key={i}
        style={[heading ?? looks.body, block.paragraph && looks.paragraph, last && styles.flush]}
        accessibilityRole={heading ? 'header' : undefined}
      >
        {block.spans.map(renderSpan)}
      </Text>
    );
  });
}

function renderSpan(span: Span, i: number): ReactNode {
  if (!span.bold && !span.italic && !span.underline && !span.strike) return span.text;
  return (
    <Text
      key={i}
      style={[
        span.bold && styles.bold,
        span.italic && styles.italic,
        span.underline && (span.strike ? styles.underlineStrike : styles.underline),
        span.strike && !span.underline && styles.strike,
      ]}
    >
      {span.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row' },
  flush: { marginBottom: 0 },
  itemBody: { flex: 1 },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  strike: { textDecorationLine: 'line-through' },
  underlineStrike: { textDecorationLine: 'underline line-through' },
});
