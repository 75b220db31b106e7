/*
 * Pins down which CSS is accepted and the exact message for CSS that is not. The first group feeds
 * whole sheets and inline styles to cssParseErrors, including its limits on length and nesting.
 * The second calls declarationRefusal directly, the check that cssParseErrors reaches for each
 * declaration that has a readable name and a value. Messages are compared word for word, so a
 * change of wording in html_css.ts has to be made here too.
 */
import { cssParseErrors, declarationRefusal, MAX_CSS_LENGTH, MAX_VALUE_LENGTH } from './html_css';

describe('cssParseErrors', () => {
  it.each([
    { css: 'p { color: red } @media (max-width: 600px) { p { margin: 0 } }', inline: false, errors: [] },
    { css: '@charset "utf-8"; /* note */ a:hover { color: #fff; }', inline: false, errors: [] },
    { css: '@import url("a.css"); /* note */ a:hover { color: #fff; }', inline: false, errors: ['refused "@import"'] },
    { css: 'p { color: red', inline: false, errors: ['unclosed block after "p"'] },
    { css: 'p { color: red } }', inline: false, errors: ['unexpected "}"'] },
    { css: '{ color: red }', inline: false, errors: ['rule without a selector'] },
    { css: 'p { color }', inline: false, errors: ['invalid declaration "color"'] },
    { css: 'p { color: }', inline: false, errors: ['declaration "color" has no value'] },
    { css: 'p { color: red } /* open', inline: false, errors: ['unterminated comment'] },
    // a ";" inside quotes or brackets splits nothing: one refusal, not an invalid "y)"
    { css: 'font-family: "a;b"; background: url(x;y)', inline: true, errors: ['refused "url(" in the value of "background"'] },
    { css: 'font-family: "a;b"; color: rgb(1;2;3)', inline: true, errors: [] },
    { css: 'color: red; {', inline: true, errors: ['braces in an inline style'] },
    { css: '@font-face { font-family: x; src: url(https://evil.example/f.woff) }', inline: false, errors: ['refused "url(" in the value of "src"'] },
    { css: '@media print { @import "x.css"; p { behavior: url(x.htc) } }', inline: false, errors: ['refused "@import"', 'refused property "behavior"'] },
  ])('$css → $errors', ({ css, inline, errors }) => {
    expect(cssParseErrors(css, inline)).toEqual(errors);
  });

  const nested = (n: number) => `${'@media all {'.repeat(n)} p { color: red } ${'}'.repeat(n)}`;
  // The x run alone fills the limit, and the 18 characters around it bring the text to 20018.
  const long = `p { color: red; ${'x'.repeat(MAX_CSS_LENGTH)} }`;
  it.each([
    ['blocks nested 9 deep', nested(9), ['blocks nested deeper than 8']],
    ['blocks nested 8 deep', nested(8), []],
    ['a sheet longer than a remark needs', long, [`style too long (${long.length} characters)`]],
  ])('%s', (_name, css, errors) => {
    expect(cssParseErrors(css, false)).toEqual(errors);
  });

  it('refuses a hostile sheet of deep blocks whole, without a throw', () => {
    // 5000 openings of 12 characters and 5000 closings make 65000 characters, so the length check
    // answers before any block is scanned.
    const deep = '@media all {'.repeat(5000) + '}'.repeat(5000);
    expect(cssParseErrors(deep, false)).toEqual([`style too long (${deep.length} characters)`]);
    // 1000 × 17 + 1000 = 18000 characters stay under the limit, so the slice cuts nothing and this
    // text does reach the recursion, which ends at depth 9.
    const nested = `${'@supports (a:b) {'.repeat(1000)}${'}'.repeat(1000)}`.slice(0, MAX_CSS_LENGTH);
    expect(() => cssParseErrors(nested, false)).not.toThrow();
  });
});

describe('declarationRefusal', () => {
  // The checks run in the order name, length, control character, forbidden word, and the last one
  // works on the normalised value. So "u\72 l(" becomes "url(" because hex 72 is "r" and the blank
  // after it belongs to the escape. The quoted "url is a word" passes, as no bracket follows
  // "url". A value of exactly MAX_VALUE_LENGTH characters is accepted, one more is not.
  it.each([
    // accepted
    ['color', 'red', null],
    ['font-family', '"PingFang SC", "Microsoft YaHei", sans-serif', null],
    ['margin', '0 0 10px', null],
    ['background-color', 'rgba(0, 0, 0, 0.5)', null],
    ['width', 'calc(100% - 20px)', null],
    ['--brand', '#e9340d', null],
    ['content', '"url is a word"', null],
    ['font-size', '1'.repeat(MAX_VALUE_LENGTH), null],
    // refused: fetches, script, bindings
    ['background', 'url(https://evil.example/t.gif)', 'refused "url(" in the value of "background"'],
    ['background-image', 'URL ( "x.png" )', 'refused "url(" in the value of "background-image"'],
    ['background', 'u\\72 l(x.png)', 'refused "url(" in the value of "background"'],
    ['background', 'u/**/rl(x.png)', 'refused "url(" in the value of "background"'],
    ['background-image', 'image-set("a.png" 1x)', 'refused "image-set(" in the value of "background-image"'],
    ['width', 'expression(alert(1))', 'refused "expression(" in the value of "width"'],
    ['width', 'EXPRESSION\\28 alert(1))', 'refused "expression(" in the value of "width"'],
    ['color', 'javascript:alert(1)', 'refused "javascript:" in the value of "color"'],
    ['color', 'java\\script:alert(1)', 'refused "javascript:" in the value of "color"'],
    ['color', 'vbscript:msgbox', 'refused "vbscript:" in the value of "color"'],
    ['list-style', 'data:image/png;base64,AAAA', 'refused "data:" in the value of "list-style"'],
    ['font-family', '@import "x.css"', 'refused "@import" in the value of "font-family"'],
    ['behavior', 'x.htc', 'refused property "behavior"'],
    ['-MOZ-BINDING', 'x.xml#xss', 'refused property "-moz-binding"'],
    ['color', 'red\u0000', 'control character in the value of "color"'],
    // refused: longer than a style needs
    ['font-family', 'x'.repeat(MAX_VALUE_LENGTH + 1), `value of "font-family" too long (${MAX_VALUE_LENGTH + 1} characters)`],
  ])('%s: %#', (property, value, refusal) => {
    expect(declarationRefusal(property, value)).toBe(refusal);
  });
});
