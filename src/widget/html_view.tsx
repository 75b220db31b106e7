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
import { cssParseErrors } from './html_css';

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
// Its CSS

/** A style text is logged up to this length: a hostile one may be very long. */
const LOGGED_CSS_LENGTH = 500;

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
    LogUtils.d(`css that errored: ${css.length > LOGGED_CSS_LENGTH ? `${css.slice(0, LOGGED_CSS_LENGTH)}…` : css}`);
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
