/*
 * Renders HtmlView with small remarks and checks both what is drawn and what goes to the debug
 * log, then tests scanRemark and remarkImageAllowed on their own. Log entries are collected in one
 * array that is emptied before each test, and the picture loader is replaced by a mock that
 * answers at once. The two outputs are independent: the CSS check only writes to the log, while
 * the renderer decides by itself which styles it applies.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Linking, StyleSheet } from 'react-native';

import { LogUtils } from '../utils/log_utils';
import { settings } from '../config/settings';
import { HtmlView, remarkImageAllowed, scanRemark } from './html_view';

/**
 * Filled by the sink set in beforeEach; the tests compare its entries in the order they were
 * written.
 */
let logged: string[] = [];
let restoreLog: () => void = () => {};

beforeEach(() => {
  logged = [];
  // The leading number and dash are cut off so that entries can be compared as plain text. setSink
  // hands back the function that afterEach calls to undo the change.
  restoreLog = LogUtils.setSink((entry) => logged.push(entry.text.replace(/^\d+ - /, '')));
  // The test host's image loader answers in a form the renderer cannot read; pictures get a size here.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(320, 240) as unknown as Promise<never>);
});

afterEach(() => {
  restoreLog();
  // Brings back Image.getSize and Linking.openURL, so a test that swaps in its own version does
  // not affect the next one.
  jest.restoreAllMocks();
});

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('HtmlView', () => {
  it('gives paragraphs no spacing of their own and keeps 10 above and below the body', () => {
    render(<HtmlView remark="<p>第一段</p><p>第二段</p>" />);
    expect(screen.getByText('第一段')).toBeOnTheScreen();
    // The renderer gives each element its tag name as testID, which is how "p" and "body" are
    // found.
    const paragraphs = screen.getAllByTestId('p').map((p) => StyleSheet.flatten(p.props.style));
    expect(paragraphs).toHaveLength(2);
    for (const p of paragraphs) {
      for (const side of ['Top', 'Bottom', 'Left', 'Right']) {
        expect(p[`margin${side}`] ?? 0).toBe(0);
        expect(p[`padding${side}`] ?? 0).toBe(0);
      }
    }
    expect(styleOf('body')).toMatchObject({ marginTop: 10, marginBottom: 10 });
    expect(styleOf('body').marginLeft ?? 0).toBe(0);
  });

  it('opens nothing for a link and only writes it to the log', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<HtmlView remark={'<p>详见<a href="https://example.com/notice">公告</a></p>'} />);
    fireEvent.press(screen.getByText('公告'));
    expect(openURL).not.toHaveBeenCalled();
    // The press reaches the onPress set for links in renderersProps, and that handler does nothing
    // but log.
    expect(logged).toContain('Opening https://example.com/notice...');
  });

  it('never shows the code of scripts, style sheets or frames', () => {
    render(
      <HtmlView
        remark={
          '<style>p { color: red }</style><script>document.title = "owned"</script>' +
          '<noscript>NOSCRIPT</noscript><iframe src="https://example.com"></iframe><p>正文</p>'
        }
      />,
    );
    expect(screen.getByText('正文')).toBeOnTheScreen();
    // Patterns are used instead of full strings, so the code would be found even as part of a
    // longer text.
    for (const code of [/owned/, /color: red/, /NOSCRIPT/]) expect(screen.queryByText(code)).toBeNull();
  });

  it('writes CSS it cannot read to the log, and nothing for CSS it can', () => {
    render(
      <HtmlView
        remark={
          '<style>p { color: red; }</style><style>b { color: red</style>' +
          '<p style="color red; font-size: 12px">x</p><p style="color: blue">y</p>'
        }
      />,
    );
    // Styles are checked in document order, and each faulty one writes its text, a heading and
    // then its messages. The exact list also proves that the readable sheet, the blue paragraph
    // and the valid font-size add nothing.
    expect(logged).toEqual([
      'css that errored: b { color: red',
      'error messages:',
      'unclosed block after "b"',
      'css that errored: color red; font-size: 12px',
      'error messages:',
      'invalid declaration "color red"',
    ]);
  });

  it('logs the refused declarations of an inline style; the renderer draws none of them', () => {
    render(
      <HtmlView
        remark={
          '<p style="color: blue; font-family: expression(alert(1)); background-color: u\\72 l(https://evil.example/t.gif)">甲</p>' +
          '<p style="font-family: javascript:alert(1)">乙</p>'
        }
      />,
    );
    const first = StyleSheet.flatten(screen.getByText('甲').props.style);
    // The valid declaration survives beside the refused ones: a bad neighbour does not cost the
    // paragraph its whole style.
    expect(first.color).toBe('blue');
    expect(first.fontFamily).toBeUndefined();
    expect(first.backgroundColor).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByText('乙').props.style).fontFamily).toBeUndefined();
    expect(logged).toContain('refused "expression(" in the value of "font-family"');
    expect(logged).toContain('refused "javascript:" in the value of "font-family"');
  });

  it('logs a huge, deeply nested style sheet shortened, and still shows the text', () => {
    // The sheet has 65016 characters, far over MAX_CSS_LENGTH, so it is refused whole with a
    // single message.
    const sheet = '@media all {'.repeat(5000) + 'p { color: red }' + '}'.repeat(5000);
    render(<HtmlView remark={`<style>${sheet}</style><p>正文</p>`} />);
    expect(screen.getByText('正文')).toBeOnTheScreen();
    // The prefix of 18 characters, 500 of the sheet and the ellipsis make 519.
    expect(logged[0].length).toBeLessThan(600);
    expect(logged[0].startsWith(`css that errored: ${sheet.slice(0, 100)}`)).toBe(true);
    expect(logged.slice(1)).toEqual(['error messages:', `style too long (${sheet.length} characters)`]);
  });

  it('writes a picture that fails to load to the log and still shows the text', async () => {
    // Replaces the mock of beforeEach for this test: the failure callback is called in place of
    // the size one.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, _ok, fail) => fail?.(new Error('404')) as unknown as Promise<never>);
    render(<HtmlView remark={'<p>前</p><img src="https://example.com/missing.png" alt="缺图"/><p>后</p>'} />);
    // Lets pending state updates and effects finish; LoggedImage writes the failure from an
    // effect, not while rendering.
    await act(async () => {});
    expect(logged).toContain('image failed to load: https://example.com/missing.png - 404');
    expect(screen.getByText('后')).toBeOnTheScreen();
  });

  it('shows an empty area for a missing remark', () => {
    render(<HtmlView remark={null} />);
    expect(screen.getByTestId('html-view')).toBeOnTheScreen();
    // A null remark becomes an empty string, for which the effect skips the CSS check, so nothing
    // is logged.
    expect(logged).toEqual([]);
  });
});

describe('scanRemark', () => {
  it('lists the pictures in the order of the text, with only their address', () => {
    // The picture without a src must leave no entry, and b.jpg lies one level deeper to show that
    // the walk goes down into an element before it moves on to the next.
    const { images } = scanRemark('<p><img src="a.jpg"><b><img src="b.jpg"/></b></p><img alt="no source"><div><img src="c.jpg"></div>');
    expect(images).toEqual(['a.jpg', 'b.jpg', 'c.jpg'].map((imageUrl) => ({ id: null, imageUrl, imageThumbUrl: null, postId: null })));
  });

  it('finds style sheets and inline styles', () => {
    // The flag matters to the later check: a sheet is read as rules, an inline style as bare
    // declarations.
    expect(scanRemark('<style>b{font-weight:bold}</style><p style="margin: 0">x</p>').styles).toEqual([
      { css: 'b{font-weight:bold}', inline: false },
      { css: 'margin: 0', inline: true },
    ]);
  });
});

describe('pictures of a remark', () => {
  const PLATFORM = 'http://127.0.0.1:4100';
  // Any https address may load, whatever the case of the scheme. Plain http passes only for the
  // platform's own address, where the port counts: 4101 is refused against 4100. A path without a
  // scheme is refused too.
  it.each([
    ['https://img.example.com/a.jpg', true],
    ['HTTPS://img.example.com/a.jpg', true],
    [`${PLATFORM}/static/cars/li-one-parts-01.jpg`, true],
    ['http://127.0.0.1:4101/static/a.jpg', false],
    ['http://img.example.com/a.jpg', false],
    ['file:///data/data/com.torvane.bidder/files/a.jpg', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,iVBORw0KGgo=', false],
    ['/static/cars/a.jpg', false],
    ['', false],
  ])('%s loads: %s', (src, allowed) => {
    expect(remarkImageAllowed(src, [PLATFORM])).toBe(allowed);
  });

  it('loads only the allowed ones, and the text around the others still shows', async () => {
    // Built from the settings because SafeImage compares with those same bases; a fixed address
    // could stop matching.
    const own = `${settings.apiBase}/static/cars/li-one-parts-01.jpg`;
    render(
      <HtmlView
        remark={`<p>前</p><img src="${own}"/><img src="file:///etc/hosts"/><img src="http://img.example.com/a.jpg"/><img src="https://img.example.com/b.jpg"/><p>后</p>`}
      />,
    );
    await act(async () => {});
    // The size is asked for only once LoggedImage is mounted. SafeImage returns null for a refused
    // address before that, so the recorded calls list just the pictures that were let through.
    const asked = (Image.getSize as jest.Mock).mock.calls.map((c) => c[0]);
    expect(asked).toEqual([own, 'https://img.example.com/b.jpg']);
    expect(screen.getByText('后')).toBeOnTheScreen();
    expect(logged).toContain('image refused: file:///etc/hosts');
  });
});
