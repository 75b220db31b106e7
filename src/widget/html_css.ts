// The CSS of a server's HTML remark, checked without React for the developer log: what cannot be
// read (the renderer drops it without a word) and what is refused (anything that could fetch, run
// or bind something, and values too long to be true), so a hostile remark shows up in the log.

/** A value longer than this is no style a remark needs. */
export const MAX_VALUE_LENGTH = 256;
/** A style text longer than this is not checked further: it is refused whole. */
export const MAX_CSS_LENGTH = 20000;
/** Blocks inside blocks (@media in @supports …) deeper than this are refused. */
export const MAX_NESTING = 8;

// Properties that bind behaviour to an element (old IE and Gecko).
const REFUSED_PROPERTIES = new Set(['behavior', '-ms-behavior', '-moz-binding']);
// What a value may never hold, once escapes, comments and blanks are taken out and cases folded:
// fetches (url, image-set, @import), script (expression, javascript:, vbscript:) and inline data.
const REFUSED_IN_VALUE = ['url(', 'image-set(', 'image(', 'element(', 'expression(', 'javascript:', 'vbscript:', 'data:', '@import'];
// Control characters other than the blanks CSS allows.
const CONTROL = /[\u0000-\u0008\u000b\u000e-\u001f\u007f]/;

/** A value as a browser would read it: CSS escapes decoded, comments and blanks gone, lower case. */
function normalised(value: string): string {
  return value
    .replace(/\\([0-9a-fA-F]{1,6})\s?/g, (_m, hex: string) => {
      const code = parseInt(hex, 16);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd';
    })
    .replace(/\\([\s\S])/g, '$1')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, '')
    .toLowerCase();
}

/** Why a declaration is refused, or null when it is accepted. */
export function declarationRefusal(property: string, value: string): string | null {
  const name = property.trim().toLowerCase();
  if (REFUSED_PROPERTIES.has(name)) return `refused property "${name}"`;
  if (value.length > MAX_VALUE_LENGTH) return `value of "${name}" too long (${value.length} characters)`;
  if (CONTROL.test(value)) return `control character in the value of "${name}"`;
  const v = normalised(value);
  const found = REFUSED_IN_VALUE.find((word) => v.includes(word));
  return found === undefined ? null : `refused "${found}" in the value of "${name}"`;
}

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
    if (m === null) errors.push(`invalid declaration "${decl.length > 80 ? `${decl.slice(0, 80)}…` : decl}"`);
    else if (m[2].trim() === '') errors.push(`declaration "${m[1]}" has no value`);
    else {
      const refusal = declarationRefusal(m[1], m[2].trim());
      if (refusal !== null) errors.push(refusal);
    }
  }
}

// At-rules whose block holds rules rather than declarations.
const GROUPING_AT_RULES = /^@(media|supports|document|layer|container|-moz-document)\b/i;

function checkRules(css: string, errors: string[], depth: number): void {
  if (depth > MAX_NESTING) {
    errors.push(`blocks nested deeper than ${MAX_NESTING}`);
    return;
  }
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
      // A sheet never pulls in another.
      else if (/^@import\b/i.test(prelude)) errors.push('refused "@import"');
      i = j + 1;
      continue;
    }
    if (prelude === '') errors.push('rule without a selector');
    // Find the matching "}".
    let open = 1;
    let k = j + 1;
    quote = null;
    while (k < css.length && open > 0) {
      const d = css[k];
      if (quote !== null) {
        if (d === '\\') k++;
        else if (d === quote) quote = null;
      } else if (d === '"' || d === "'") quote = d;
      else if (d === '{') open++;
      else if (d === '}') open--;
      k++;
    }
    if (open > 0) {
      errors.push(`unclosed block after "${prelude}"`);
      return;
    }
    const body = css.slice(j + 1, k - 1);
    if (GROUPING_AT_RULES.test(prelude)) checkRules(body, errors, depth + 1);
    else if (body.includes('{')) errors.push(`unexpected "{" in the block of "${prelude}"`);
    else checkDeclarations(body, errors);
    i = k;
  }
}

/**
 * What is wrong with a piece of CSS, empty when nothing is: what cannot be read and what is
 * refused. `inline` reads the text as the declarations of a style attribute, otherwise as a sheet.
 */
export function cssParseErrors(css: string, inline: boolean): string[] {
  if (css.length > MAX_CSS_LENGTH) return [`style too long (${css.length} characters)`];
  const errors: string[] = [];
  const text = stripComments(css, errors);
  if (inline) {
    if (/[{}]/.test(text)) errors.push('braces in an inline style');
    else checkDeclarations(text, errors);
  } else {
    checkRules(text, errors, 0);
  }
  return errors;
}
