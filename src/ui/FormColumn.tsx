import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/** The widest a form gets: a large phone's width, however wide the window. */
export const FORM_MAX_WIDTH = 480;
/** The widest a column of running text gets, so that lines stay easy to read. */
export const READING_MAX_WIDTH = 720;

/**
 * Style of a column centred in its parent and no wider than `maxWidth`; on a phone it is the
 * parent's full width. Also usable as a ScrollView's `contentContainerStyle`.
 */
export function centredColumn(maxWidth: number = FORM_MAX_WIDTH): ViewStyle {
  return { width: '100%', maxWidth, alignSelf: 'center' };
}

/** A form screen's column: at most FORM_MAX_WIDTH wide, centred on tablets and desktops. */
export const formColumn: ViewStyle = centredColumn(FORM_MAX_WIDTH);

export interface FormColumnProps {
  children: ReactNode;
  /** FORM_MAX_WIDTH unless given (READING_MAX_WIDTH for running text). */
  maxWidth?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Centres its content in a column of at most `maxWidth`; full width on a phone. Give it
 * `style={{ flex: 1 }}` to fill a screen's height.
 */
export function FormColumn({ children, maxWidth, style, testID }: FormColumnProps) {
  return (
    <View style={[centredColumn(maxWidth), style]} testID={testID}>
      {children}
    </View>
  );
}
