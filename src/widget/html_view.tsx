import RenderHTML, {
  IMGElementContainer,
  IMGElementContentError,
  IMGElementContentLoading,
  IMGElementContentSuccess,
  isDomElement,
  isDomText,
  TRenderEngine,
  useIMGElementProps,
  useIMGElementState,
  type CustomBlockRenderer,
  type Element as DomElement,
  type MixedStyleRecord,
  type Node as DomNode,
  type RenderersProps,
} from '@native-html/render';
import { useEffect, useMemo, type ReactElement } from 'react';
import { ScrollView, useWindowDimensions } from 'react-native';

import { settings } from '../config/settings';
import { LogUtils } from '../utils/log_utils';
import { isPlatformPage, isWebAddress, schemeOf } from '../utils/web_url_rule';

// ---------------------------------------------------------------------------------------------
// Reading a remark

/** One picture of a remark; only the address is known. */
export interface ImageBean {
  id: string | null;
  imageUrl: string;
  imageThumbUrl: string | null;
  postId: string | null;
}

export interface RemarkScan {
  /** The pictures' addresses, in the order of the text. */
  images: ImageBean[];
  /** Every style sheet and every inline style of the text. */
  styles: { css: string; inline: boolean }[];
}

// Parsing only; it shares the renderer's parser, so the scan sees what the renderer sees.
let scanEngine: TRenderEngine | null = null;

// Style and script elements are elements too, of a type of their own.
function isElement(node: DomNode): node is DomElement {
  return isDomElement(node) || node.type === 'style' || node.type === 'script';
}

function textOf(node: DomNode): string {
  if (isDomText(node)) return node.data;
  if (isElement(node)) return node.children.map(textOf).join('');
  return '';
}

/** The pictures and styles of a remark. */
export function scanRemark(remark: string): RemarkScan {
  scanEngine ??= new TRenderEngine();
  const scan: RemarkScan = { images: [], styles: [] };
  const visit = (node: DomNode) => {
    if (!isElement(node)) return;
    const inline = node.attribs.style;
    if (typeof inline === 'string' && inline.trim() !== '') scan.styles.push({ css: inline, inline: true });
    if (node.tagName === 'img') {
      const src = node.attribs.src;
      if (typeof src === 'string' && src !== '') scan.images.push({ id: null, imageUrl: src, imageThumbUrl: null, postId: null });
    }
    if (node.tagName === 'style') {
      const sheet = textOf(node);
      if (sheet.trim() !== '') scan.styles.push({ css: sheet, inline: false });
      return;
    }
    node.children.forEach(visit);
  };
  scanEngine.parseDocument(remark).children.forEach(visit);
  return scan;
}

// ---------------------------------------------------------------------------------------------
// Checking its CSS. The renderer drops what it cannot read without a word; this says why.

function stripComments(css: string, errors: string[]): string {
  let out = '';
  let i = 0;
  while (i < css.length) {
    const start = css.indexOf('/*', i);
    if (start < 0) {
      out += css.slice(i);
      break;
    }
    out += css.slice(i, start);
    const end = css.indexOf('*/', start + 2);
    if (end < 0) {
      errors.push('unterminated comment');
      break;
    }
    out += ' ';
    i = end + 2;
  }
  return out;
}

/** Splits at `sep` outside quotes and brackets. */
function splitTop(text: string, sep: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote: string | null = null;
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quote !== null) {
      if (c === '\\') i++;
      else if (c === quote) quote = null;
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === sep && depth === 0) {
      parts.push(text.slice(from, i));
      from = i + 1;
    }
  }
  parts.push(text.slice(from));
  return parts;
}

const DECLARATION = /^(--[\w-]+|-?[a-zA-Z_][\w-]*)\s*:([\s\S]*)$/;

function checkDeclarations(block: string, errors: string[]): void {
  for (const raw of splitTop(block, ';')) {
    const decl = raw.trim();
    if (decl === '') continue;
    const m = DECLARATION.exec(decl);
    if (m === null) errors.push(`invalid declaration "${decl}"`);
    else if (m[2].trim() === '') errors.push(`declaration "${m[1]}" has no value`);
  }
}

// At-rules whose block holds rules rather than declarations.
const GROUPING_AT_RULES = /^@(media|supports|document|layer|container|-moz-document)\b/i;

function checkRules(css: string, errors: string[]): void {
  let i = 0;
  while (i < css.length) {
    // The prelude runs to the next "{", or to ";" for a statement at-rule (@import, @charset).
    let j = i;
    let quote: string | null = null;
    while (j < css.length) {
      const c = css[j];
      if (quote !== null) {
        if (c === '\\') j++;
        else if (c === quote) quote = null;
      } else if (c === '"' || c === "'") quote = c;
      else if (c === '{' || c === '}' || c === ';') break;
      j++;
    }
    const prelude = css.slice(i, j).trim();
    if (j >= css.length) {
      if (prelude !== '') errors.push(`expected "{" after "${prelude}"`);
      return;
    }
    const c = css[j];
    if (c === '}') {
      errors.push('unexpected "}"');
      i = j + 1;
      continue;
    }
    if (c === ';') {
      if (!prelude.startsWith('@')) errors.push(`unexpected ";" after "${prelude}"`);
      i = j + 1;
      continue;
    }
    if (prelude === '') errors.push('rule without a selector');
    // Find the matching "}".
    let depth = 1;
    let k = j + 1;
    quote = null;
    while (k < css.length && depth > 0) {
      const d = css[k];
      if (quote !== null) {
        if (d === '\\') k++;
        else if (d === quote) quote = null;
      } else if (d === '"' || d === "'") quote = d;
      else if (d === '{') depth++;
      else if (d === '}') depth--;
      k++;
    }
    if (depth > 0) {
      errors.push(`unclosed block after "${prelude}"`);
      return;
    }
    const body = css.slice(j + 1, k - 1);
    if (GROUPING_AT_RULES.test(prelude)) checkRules(body, errors);
    else if (body.includes('{')) errors.push(`unexpected "{" in the block of "${prelude}"`);
    else checkDeclarations(body, errors);
    i = k;
  }
}

/**
 * What is wrong with a piece of CSS, empty when nothing is. `inline` reads the text as the
 * declarations of a style attribute, otherwise as a style sheet.
 */
export function cssParseErrors(css: string, inline: boolean): string[] {
  const errors: string[] = [];
  const text = stripComments(css, errors);
  if (inline) {
    if (/[{}]/.test(text)) errors.push('braces in an inline style');
    else checkDeclarations(text, errors);
  } else {
    checkRules(text, errors);
  }
  return errors;
}

function logCssErrors(remark: string): void {
  let scan: RemarkScan;
  try {
    scan = scanRemark(remark);
  } catch (e) {
    LogUtils.d(`remark could not be read: ${String(e)}`);
    return;
  }
  for (const { css, inline } of scan.styles) {
    const errors = cssParseErrors(css, inline);
    if (errors.length === 0) continue;
    LogUtils.d(`css that errored: ${css}`);
    LogUtils.d('error messages:');
    errors.forEach((m) => LogUtils.d(m));
  }
}

// ---------------------------------------------------------------------------------------------
// The view

/** Paragraphs carry no spacing of their own; the body keeps 10 above and below. */
export const HTML_TAGS_STYLES: MixedStyleRecord = {
  html: { padding: 0, margin: 0 },
  body: { padding: 0, marginTop: 10, marginBottom: 10, marginLeft: 0, marginRight: 0 },
  p: { padding: 0, margin: 0 },
};

// Nothing of these is ever drawn; scripts never run in any case (the renderer draws native views).
const IGNORED_TAGS = ['script', 'noscript', 'style', 'iframe', 'object', 'embed', 'template'];

const renderersProps: Partial<RenderersProps> = {
  a: {
    // Links open nothing.
    onPress: (_event, href) => LogUtils.d(`Opening ${href}...`),
  },
};

/** The renderer's own picture, with its load failure written to the debug log. */
const LoggedImage: CustomBlockRenderer = (props) => {
  const imgProps = useIMGElementProps(props);
  const state = useIMGElementState(imgProps);
  const src = imgProps.source.uri ?? '';
  const error = state.type === 'error' ? state.error : null;
  useEffect(() => {
    if (error !== null) LogUtils.d(`image failed to load: ${src} - ${error.message || String(error)}`);
  }, [error, src]);
  let content: ReactElement;
  if (state.type === 'success') content = <IMGElementContentSuccess {...state} />;
  else if (state.type === 'loading') content = <IMGElementContentLoading {...state} />;
  else content = <IMGElementContentError {...state} />;
  return (
    <IMGElementContainer testID={imgProps.testID} {...imgProps.containerProps} style={state.containerStyle}>
      {content}
    </IMGElementContainer>
  );
};

/**
 * Pictures of a remark load only over https or from the platform itself: never file:, data:,
 * javascript:, nor plain http from anywhere else.
 */
export function remarkImageAllowed(src: string, platformBases: readonly string[]): boolean {
  if (!isWebAddress(src)) return false;
  if (schemeOf(src) === 'https') return true;
  return platformBases.some((base) => isPlatformPage(src, base));
}

const SafeImage: CustomBlockRenderer = (props) => {
  const src = props.tnode.attributes.src ?? '';
  if (!remarkImageAllowed(src, [settings.apiBase, settings.webBase])) {
    LogUtils.d(`image refused: ${src.slice(0, 80)}`);
    return null;
  }
  return <LoggedImage {...props} />;
};

const renderers = { img: SafeImage };
const defaultTextProps = { allowFontScaling: false };

export interface HtmlViewProps {
  remark: string | null | undefined;
}

/** A remark of the server written in HTML, in a scrollable area. */
export function HtmlView({ remark }: HtmlViewProps): ReactElement {
  const { width } = useWindowDimensions();
  const html = remark ?? '';
  const source = useMemo(() => ({ html }), [html]);

  useEffect(() => {
    if (html !== '') logCssErrors(html);
  }, [html]);

  return (
    // Also inside another scroll view (the car page), so it scrolls on its own on Android too.
    <ScrollView nestedScrollEnabled testID="html-view">
      <RenderHTML
        source={source}
        contentWidth={width}
        tagsStyles={HTML_TAGS_STYLES}
        renderersProps={renderersProps}
        renderers={renderers}
        ignoredDomTags={IGNORED_TAGS}
        defaultTextProps={defaultTextProps}
      />
    </ScrollView>
  );
}
