/**
 * The app's Material icons in the browser: the glyph as text in the icon font that the page
 * declares (@/platform/fonts), with the props of the phones' icon set that the app uses. The
 * phones' icon set would bring a font loader into the start-up scripts for the same few lines.
 */
import type { ReactNode } from 'react';
import { type ColorValue, StyleSheet, Text, type TextProps } from 'react-native';

import { ICON_FONT_FAMILY } from '@/platform/fonts';

import { GLYPHS } from './iconGlyphs';

export type IconName = keyof typeof GLYPHS;

export interface IconProps extends TextProps {
  name: IconName;
  /** In pixels; 12 when not given, as on phones. */
  size?: number;
  color?: ColorValue;
  children?: ReactNode;
}

/** The glyph that draws `name`; nothing for a name that is not in the table. */
export const glyphOf = (name: string): string => {
  const code = (GLYPHS as Record<string, number | undefined>)[name];
  return code === undefined ? '' : String.fromCodePoint(code);
};

export function MaterialIcons({ name, size = 12, color, style, children, ...props }: IconProps) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, styles.face]}
    >
      {glyphOf(name)}
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  face: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
