/*
 * Checks the form field and the waiting dialogs by rendering them and reading back props, styles
 * and callbacks. Tests that type go through a small stateful wrapper: a change event reaches its
 * handler, is logged in `seen`, and comes back to the field as the new `value`. The error-look
 * test instead passes a fixed empty value, so only focus and `invalid` can alter the outline. The
 * form rule is called directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Text } from 'react-native';

import { Color_me, Colors } from '@/config/colors';

import { Customdialog, WaitingDialog } from './Customdialog';
import { formIsValid, MyField, type MyFieldProps } from './MyField';

/** A field whose text lives in a screen-like owner, as the account screens hold theirs. */
function Owner(props: Partial<MyFieldProps> & { seen: string[] }) {
  const [text, setText] = useState('');
  return (
    <MyField
      label="Phone Number"
      icon="phone"
      {...props}
      value={text}
      onChangeText={(t) => {
        // The log holds exactly what the field reports, so a prefix leaking into the text would
        // show up here.
        props.seen.push(t);
        // The field keeps no text itself; without this update `value` would stay empty and the
        // later value checks would fail.
        setText(t);
      }}
    />
  );
}

/**
 * A function, so that each use queries the tree as it stands after the latest render.
 */
const input = () => screen.getByLabelText('Phone Number');

describe('MyField', () => {
  it('shows the prefix before the text once there is some, and never makes it part of the text', async () => {
    const seen: string[] = [];
    render(<Owner prefix="+88" keyboardType="phone-pad" seen={seen} />);
    // The icon font loads once, a moment after the first icon is drawn.
    await act(async () => undefined);
    expect(screen.queryByText('+88')).not.toBeOnTheScreen();
    fireEvent(input(), 'focus');
    // The prefix is hidden from accessibility, so the query has to ask for hidden elements to find
    // it.
    expect(screen.getByText('+88', { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent.changeText(input(), '01711');
    fireEvent(input(), 'blur');
    expect(seen).toEqual(['01711']);
    expect(input().props.value).toBe('01711');
    expect(input().props.keyboardType).toBe('phone-pad');
    // Focus is gone by now; the five typed characters alone keep the prefix shown.
    expect(screen.getByText('+88', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('hides the characters while obscured, without changing them', () => {
    const seen: string[] = [];
    const { rerender } = render(<Owner obscure seen={seen} />);
    fireEvent.changeText(input(), 'pass word');
    expect(input().props.secureTextEntry).toBe(true);
    // Rerendering the same component keeps its state, so the typed text must survive the switch.
    rerender(<Owner obscure={false} seen={seen} />);
    expect(input().props.secureTextEntry).toBe(false);
    expect(input().props.value).toBe('pass word');
  });

  it('draws the error look and its message only while invalid', () => {
    const box = () => screen.getByTestId('phone_box');
    const field = (invalid: boolean) => (
      <MyField
        label="Phone Number"
        value=""
        onChangeText={() => undefined}
        invalid={invalid}
        validationMessage="Required"
        testID="phone"
      />
    );
    const { rerender } = render(field(false));
    expect(screen.queryByText('Required')).not.toBeOnTheScreen();
    expect(box()).toHaveStyle({ borderColor: Colors.grey });
    fireEvent(input(), 'focus');
    expect(box()).toHaveStyle({ borderColor: Color_me.main });
    rerender(field(true));
    expect(screen.getByText('Required')).toBeOnTheScreen();
    // The field still has focus here, so this also proves that the error colour wins over the
    // focus colour.
    expect(box()).toHaveStyle({ borderColor: Colors.red });
    expect(input().props['aria-invalid']).toBe(true);
  });

  // One empty box fails the whole form: ['০১৭', ''] is false although its first text is filled,
  // while a single space has length 1 and passes.
  it.each([
    { texts: [''], valid: false },
    { texts: [' '], valid: true },
    { texts: ['০১৭', ''], valid: false },
    { texts: ['*', 'x'], valid: true },
  ])('a form holding $texts is valid: $valid', ({ texts, valid }) => {
    expect(formIsValid(texts)).toBe(valid);
  });
});

describe('Customdialog', () => {
  it('has no text, in place or as a dialog, and the back key dismisses the dialog', () => {
    const onDismiss = jest.fn();
    render(
      <>
        <Customdialog />
        <WaitingDialog visible onDismiss={onDismiss} />
      </>,
    );
    expect(screen.UNSAFE_queryAllByType(Text)).toEqual([]);
    expect(screen.getAllByLabelText('অপেক্ষা করুন', { includeHiddenElements: true })).toHaveLength(2);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    fireEvent.press(screen.getByTestId('waiting_outside', { includeHiddenElements: true }));
    // One call comes from the close request and one from the press outside.
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });
});
