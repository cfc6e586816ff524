import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

// The linter's resolver takes the web file for both; Jest takes the phones' one for './icons'.
// eslint-disable-next-line import/no-duplicates
import { MaterialIcons as PhoneIcon } from './icons';
// eslint-disable-next-line import/no-duplicates
import { MaterialIcons as WebIcon } from './icons.web';

// The phones' icon set draws nothing until its font is loaded: here it is.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

type Props = Parameters<typeof WebIcon>[0];

/** What an icon draws: its text, its flattened style and the props a screen reader sees. */
function drawn(el: React.ReactElement) {
  render(el);
  const text = screen.getByTestId('icon', { includeHiddenElements: true });
  const { style, children, ...props } = text.props as { style: unknown; children: unknown };
  return { text: [children].flat().join(''), style: StyleSheet.flatten(style), props };
}

describe('the web MaterialIcons', () => {
  it.each<[string, Props]>([
    ['a name and a size', { name: 'menu', size: 24, color: '#fff' }],
    ['no size (12, as on phones)', { name: 'add-shopping-cart', color: 'red' }],
    [
      'a style that asks for another family, and screen-reader props',
      {
        name: 'close',
        size: 22,
        color: 'white',
        style: { fontFamily: 'serif', fontWeight: 'bold', marginLeft: 4 },
        accessibilityLabel: 'বন্ধ',
        accessibilityElementsHidden: true,
      },
    ],
  ])('draws what the phones draw: %s', (_, props) => {
    const web = drawn(<WebIcon testID="icon" {...props} />);
    screen.unmount();
    const phone = drawn(<PhoneIcon testID="icon" {...props} />);
    expect(web).toEqual(phone);
    expect(web.style).toMatchObject({ fontFamily: 'material', fontWeight: 'normal' });
    expect(web.text).toHaveLength(1);
  });

  it('draws nothing for a name the font does not hold', () => {
    render(<WebIcon testID="icon" name={'no-such-icon' as Props['name']} />);
    expect(screen.getByTestId('icon').props.children).toEqual(['', undefined]);
  });
});
