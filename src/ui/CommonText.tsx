import { type ReactElement, useReducer, useState } from 'react';
import { StyleSheet, Text, type TextStyle, View, type ViewStyle, type StyleProp } from 'react-native';

import { LabelMeasures } from './commonTextFit';
import { useLabelWidths } from './labelWidths';
import { labelLineHeight } from './textMetrics';

/** The text direction of the shared labels. */
export const direction = 'ltr';

export type TextAlign = 'left' | 'center' | 'right';

export interface CommonTextProps {
  text: string;
  color: string;
  fontSize: number;
  fontWeight?: TextStyle['fontWeight'];
  align?: TextAlign;
  /** Style of the box the label fills; by default it stretches across its parent. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const JUSTIFY = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

/**
 * A one-line label that shrinks to fit its box (see fitFontSize). The box reports the room; the
 * text itself is laid out at its natural width, unwrapped, so its own layout reports how wide it
 * wants to be. Only when it is too wide even at the smallest size is it held to the box and cut
 * with an ellipsis. Measuring the text itself, rather than a hidden copy, keeps one copy of every
 * label on screen, for screen readers and for tests that find labels by their text.
 */
export function CommonText({
  text,
  color,
  fontSize,
  fontWeight,
  align = 'left',
  style,
  testID,
}: CommonTextProps) {
  const key = `${fontSize}|${String(fontWeight)}|${text}`;
  // Most labels fit at the asked size: a report that leaves the drawn fit as it is draws nothing.
  const [measures] = useState(() => new LabelMeasures());
  const fit = measures.fit(fontSize, key);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const refit = () => {
    const now = measures.fit(fontSize, key);
    if (now.fontSize !== fit.fontSize || now.cut !== fit.cut) redraw();
  };
  const report = useLabelWidths({
    box: (width) => {
      measures.setRoom(width);
      refit();
    },
    text: (width) => {
      // A cut text is held to the box, so its width says nothing about its natural width.
      if (!fit.cut && measures.noteWidth(key, fit.fontSize, width)) refit();
    },
  });

  return (
    <View style={[styles.box, { justifyContent: JUSTIFY[align] }, style]} {...report.box} testID={testID}>
      <Text
        numberOfLines={fit.cut ? 1 : undefined}
        ellipsizeMode="tail"
        {...report.text}
        style={[
          {
            color,
            fontSize: fit.fontSize,
            lineHeight: labelLineHeight(fit.fontSize),
            fontWeight,
            textAlign: align,
          },
          fit.cut ? styles.cut : styles.natural,
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

/** The shared one-line, self-shrinking label: never larger than asked, never below 12, then cut. */
export function setCommonText(
  text: string,
  color: string,
  fontSize: number,
  fontWeight: TextStyle['fontWeight'],
  options: Pick<CommonTextProps, 'align' | 'style' | 'testID'> = {},
): ReactElement {
  return <CommonText text={text} color={color} fontSize={fontSize} fontWeight={fontWeight} {...options} />;
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', overflow: 'hidden', direction },
  natural: { flexShrink: 0 },
  cut: { flexShrink: 1 },
});
