/*
 * Checks the shared label by rendering it and feeding it made-up layout events, so the tests
 * decide how much room and text width it is told about. One helper plays the reports of box and
 * text until the size settles, and another reads the size and line limit now drawn. The cases
 * compare those readings after each run, from a label that fits at once to one that is cut, gets
 * new text or gets more room.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setCommonText } from './CommonText';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

function drawn(text: string) {
  const el = screen.getByText(text);
  const style = StyleSheet.flatten(el.props.style);
  return { fontSize: style.fontSize, numberOfLines: el.props.numberOfLines as number | undefined, el };
}

/** Lays the label out: its box gets `room`, the text reports `perUnit` px per unit of its size. */
function layOut(text: string, room: number, perUnit: number) {
  act(() => fireEvent(screen.getByTestId('label'), 'layout', layout(room)));
  // Each drawing reports its own natural width, as layout does after every render.
  for (let i = 0; i < 10; i++) {
    // Read afresh on each pass, because the last report may have redrawn the label at another
    // size.
    const { fontSize, numberOfLines, el } = drawn(text);
    // A cut label is held to its box, so its width would no longer tell its natural width.
    if (numberOfLines === 1) return;
    const before = fontSize;
    act(() => fireEvent(el, 'layout', layout(perUnit * (fontSize as number))));
    // The same size after a report means the label has settled. The limit of 10 passes ends the
    // loop even if it does not.
    if (drawn(text).fontSize === before) return;
  }
}

describe('setCommonText', () => {
  it('draws its text once, in the given colour and weight, on one line', () => {
    render(setCommonText('চাল', '#4CAF50', 16, 600, { testID: 'label' }));
    const style = StyleSheet.flatten(screen.getByText('চাল').props.style);
    expect(style).toMatchObject({ color: '#4CAF50', fontSize: 16, fontWeight: 600 });
    expect(screen.getAllByText('চাল')).toHaveLength(1);
  });

  it('keeps the asked size for a short label in a wide cell; it is never enlarged', () => {
    render(setCommonText('১ কেজি', '#000', 16, 300, { testID: 'label' }));
    layOut('১ কেজি', 300, 4);
    expect(drawn('১ কেজি')).toMatchObject({ fontSize: 16, numberOfLines: undefined });
  });

  it('draws a label asked at 10 at 12', () => {
    render(setCommonText('Offer', '#000', 10, 300, { testID: 'label' }));
    expect(drawn('Offer').fontSize).toBe(12);
    layOut('Offer', 300, 3);
    expect(drawn('Offer').fontSize).toBe(12);
  });

  it('shrinks a label that is a bit too wide to the largest size that fits', () => {
    render(setCommonText('মসুর ডাল', '#000', 16, 300, { testID: 'label' }));
    // 8 px per unit: 128 at 16, 112 at 14, 104 at 13.
    layOut('মসুর ডাল', 110, 8);
    // 110 / 8 is 13.75, so 13 is the largest whole size that fits.
    expect(drawn('মসুর ডাল')).toMatchObject({ fontSize: 13, numberOfLines: undefined });
  });

  it('shrinks a long product name in a narrow cell to 12 and then cuts it with an ellipsis', () => {
    const name = 'চিনিগুঁড়া চাল প্রিমিয়াম কোয়ালিটি ৫ কেজি';
    render(setCommonText(name, '#000', 16, 300, { testID: 'label' }));
    // Even at 12 the name would take 240 px in a room of 90, so shrinking ends and cutting takes
    // over.
    layOut(name, 90, 20);
    const { fontSize, numberOfLines, el } = drawn(name);
    expect(fontSize).toBe(12);
    expect(numberOfLines).toBe(1);
    expect(el.props.ellipsizeMode).toBe('tail');
  });

  it('measures again when the text changes', () => {
    const view = render(setCommonText('a very long name', '#000', 16, 300, { testID: 'label' }));
    layOut('a very long name', 60, 20);
    expect(drawn('a very long name').numberOfLines).toBe(1);
    view.rerender(setCommonText('ok', '#000', 16, 300, { testID: 'label' }));
    // The widths noted for the long name must not count for the new text: it starts uncut at 16
    // before it has reported anything.
    expect(drawn('ok')).toMatchObject({ fontSize: 16, numberOfLines: undefined });
    act(() => fireEvent(drawn('ok').el, 'layout', layout(20)));
    expect(drawn('ok')).toMatchObject({ fontSize: 16, numberOfLines: undefined });
  });

  it('grows back when its cell gets wider', () => {
    render(setCommonText('মসুর ডাল', '#000', 16, 300, { testID: 'label' }));
    layOut('মসুর ডাল', 110, 8);
    expect(drawn('মসুর ডাল').fontSize).toBe(13);
    // Now the 128 px needed at 16 fit, so the asked size returns.
    layOut('মসুর ডাল', 400, 8);
    expect(drawn('মসুর ডাল').fontSize).toBe(16);
  });
});
