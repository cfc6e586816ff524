import type { LayoutChangeEvent, TextProps, ViewProps } from 'react-native';

/** What a self-shrinking label is told of its widths, in pixels. */
export interface LabelWidthHandlers {
  /** The room the label's box has. */
  box: (width: number) => void;
  /** The width the text takes at the size it is drawn at. */
  text: (width: number) => void;
}

/** Props that make a label's box and text report their widths. */
export interface LabelWidthProps {
  box: Pick<ViewProps, 'onLayout'> & { ref?: React.Ref<never> };
  text: Pick<TextProps, 'onLayout'> & { ref?: React.Ref<never> };
}

/** On phones every layout of the box and of the text reports its width. */
export function useLabelWidths(on: LabelWidthHandlers): LabelWidthProps {
  return {
    box: { onLayout: (e: LayoutChangeEvent) => on.box(e.nativeEvent.layout.width) },
    text: { onLayout: (e: LayoutChangeEvent) => on.text(e.nativeEvent.layout.width) },
  };
}
