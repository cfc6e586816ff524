/*
 * Renders descriptions through the real parser and block layout, then checks what ends up on
 * screen: the text, its styles, its roles, or nothing at all. Queries go by visible text, so a
 * styled part is found as its own nested Text and a paragraph by its joined content. The last two
 * tests guard cost rather than looks: how often parsing runs, and how deep nesting is handled.
 */
import { render, screen } from '@testing-library/react-native';

import { HtmlText } from './HtmlText';
import * as parse from './parse';

const DESCRIPTION =
  '<h3>চাল</h3><p>সেরা <b>মিনিকেট</b> চাল।<br/>১ কেজি</p>' +
  '<ul><li>দেশি</li><li>পরিষ্কার</li></ul><ol><li>ধুয়ে নিন</li><li>রান্না করুন</li></ol>';

/** Text exactly as laid out, line breaks included. */
const asIs = { normalizer: (text: string) => text };

describe('HtmlText', () => {
  it('shows a description as a customer reads it', () => {
    render(<HtmlText html={DESCRIPTION} />);

    // The whole paragraph is one Text, so it wraps as one paragraph, with the <br> as a line break.
    expect(screen.getByText('সেরা মিনিকেট চাল।\n১ কেজি', asIs)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'চাল' })).toHaveStyle({ fontWeight: 'bold' });
    // Only the two items of the unordered list get a bullet; those of the ordered list carry
    // numbers instead.
    expect(screen.getAllByText('•')).toHaveLength(2);
    expect(screen.getByText('দেশি')).toBeOnTheScreen();
    expect(screen.getByText('1.')).toBeOnTheScreen();
    expect(screen.getByText('2.')).toBeOnTheScreen();
    expect(screen.getByText('রান্না করুন')).toBeOnTheScreen();
  });

  it('makes only the bold part bold', () => {
    render(<HtmlText html="<p>সেরা <b>মিনিকেট</b> <i>চাল</i> <s>৮০</s> <u>৭০</u></p>" />);

    expect(screen.getByText('মিনিকেট')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('চাল')).toHaveStyle({ fontStyle: 'italic' });
    expect(screen.getByText('৮০')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText('৭০')).toHaveStyle({ textDecorationLine: 'underline' });
    // The joined text finds the outer Text, which must stay plain: bold set there would be
    // inherited by every word.
    expect(screen.getByText('সেরা মিনিকেট চাল ৮০ ৭০')).not.toHaveStyle({ fontWeight: 'bold' });
  });

  it('sizes headings from the base size and colours all text', () => {
    render(<HtmlText html="<h1>শিরোনাম</h1><p>বিবরণ</p>" baseFontSize={20} color="#123456" />);

    expect(screen.getByText('বিবরণ')).toHaveStyle({ fontSize: 20, color: '#123456' });
    // The h1 scale is 1.6, so a base of 20 gives 32.
    expect(screen.getByText('শিরোনাম')).toHaveStyle({ fontSize: 32, color: '#123456' });
  });

  it('shows a link as plain underlined text that goes nowhere', () => {
    render(<HtmlText html={'<p><a href="https://example.com" onclick="steal()">অফার</a></p>'} />);

    const link = screen.getByText('অফার');
    expect(link).toHaveStyle({ textDecorationLine: 'underline' });
    // Neither the href nor the onclick may reach the native element; the underline is all that is
    // left of the link.
    expect(link.props.onPress).toBeUndefined();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('never shows script or style content', () => {
    render(<HtmlText html="<p>চাল</p><script>alert('x')</script><style>p{color:red}</style>" />);

    expect(screen.getByText('চাল')).toBeOnTheScreen();
    expect(screen.queryByText(/alert|color/)).toBeNull();
  });

  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['only markup and white space', '<p> </p>\n<br><img src="x.png">'],
  ])('renders nothing for a description that is %s', (_, html) => {
    // The third case is a non-empty string, so it does get parsed; it renders null because no
    // block comes out of it.
    render(<HtmlText html={html} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('parses a description once, not on every render', () => {
    // The spy still calls the real parser, so the text stays correct while the calls are counted.
    const spy = jest.spyOn(parse, 'parseHtml');
    const view = render(<HtmlText html="<p>চাল</p>" />);
    // A new colour rebuilds the styles but must not parse again, since the blocks are remembered
    // by html alone.
    view.rerender(<HtmlText html="<p>চাল</p>" color="#333333" />);
    expect(spy).toHaveBeenCalledTimes(1);

    view.rerender(<HtmlText html="<p>ডাল</p>" />);
    expect(spy).toHaveBeenCalledTimes(2);
    expect(screen.getByText('ডাল')).toBeOnTheScreen();
    spy.mockRestore();
  });

  it('renders 20,000 nested unclosed <b> quickly', () => {
    const started = Date.now();
    // The tags are never closed, so each one nests in the last. The marks have to collapse into a
    // single bold span; a Text per tag would nest 20,000 components.
    render(<HtmlText html={'<b>'.repeat(20_000) + 'শেষ'} />);
    expect(screen.getByText('শেষ')).toHaveStyle({ fontWeight: 'bold' });
    expect(Date.now() - started).toBeLessThan(2000);
  });
});
