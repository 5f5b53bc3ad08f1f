import type { Budget } from './new-version-budget';

/**
 * A flat reading of an HTML page, enough for the store page's rules: elements in document order,
 * each with its classes, its descendants as a range of that order and its text as a range of the
 * text runs. One pass, no recursion: a page of a million nested tags costs what its length costs.
 */
export interface HtmlElement {
  readonly tag: string;
  readonly classes: readonly string[];
  /** This element's position in document order. */
  readonly index: number;
  /** The position of its last descendant (its own index when it has none). */
  end: number;
  readonly textStart: number;
  textEnd: number;
}

export interface HtmlPage {
  readonly elements: readonly HtmlElement[];
  readonly texts: readonly string[];
}

// Elements that never have content, and those whose content is raw text up to their end tag.
const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'noscript']);

const rawTextEnds = new Map<string, RegExp>();
function rawTextEnd(tag: string): RegExp {
  let pattern = rawTextEnds.get(tag);
  if (!pattern) {
    pattern = new RegExp(`</${tag}`, 'gi');
    rawTextEnds.set(tag, pattern);
  }
  return pattern;
}

const NAME = /[a-zA-Z][a-zA-Z0-9:-]*/y;
const ATTRIBUTE = /\s*([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]*)))?/y;

export function readHtml(html: string, budget: Budget): HtmlPage {
  const elements: HtmlElement[] = [];
  const texts: string[] = [];
  const open: HtmlElement[] = [];
  const openCount = new Map<string, number>();

  const addText = (text: string, decode: boolean) => {
    if (text.length > 0) texts.push(decode ? decodeEntities(text) : text);
  };
  const close = (element: HtmlElement) => {
    element.end = elements.length - 1;
    element.textEnd = texts.length;
  };
  const startElement = (tag: string, classes: string[]): HtmlElement => {
    const element: HtmlElement = {
      tag,
      classes,
      index: elements.length,
      end: elements.length,
      textStart: texts.length,
      textEnd: texts.length,
    };
    elements.push(element);
    return element;
  };

  let i = 0;
  while (i < html.length) {
    budget.tick();
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      addText(html.slice(i), true);
      break;
    }
    addText(html.slice(i, lt), true);
    i = lt;
    if (html.startsWith('<!--', i)) {
      const endComment = html.indexOf('-->', i + 4);
      i = endComment < 0 ? html.length : endComment + 3;
      continue;
    }
    const next = html[i + 1];
    if (next === '!' || next === '?') {
      const gt = html.indexOf('>', i);
      i = gt < 0 ? html.length : gt + 1;
      continue;
    }
    if (next === '/') {
      NAME.lastIndex = i + 2;
      const name = NAME.exec(html);
      const gt = html.indexOf('>', i);
      i = gt < 0 ? html.length : gt + 1;
      const tag = name?.[0].toLowerCase();
      if (!tag || !openCount.get(tag)) continue; // an end tag with nothing to close
      for (;;) {
        budget.tick();
        const element = open.pop()!;
        openCount.set(element.tag, openCount.get(element.tag)! - 1);
        close(element);
        if (element.tag === tag) break;
      }
      continue;
    }
    NAME.lastIndex = i + 1;
    const name = NAME.exec(html);
    if (!name) {
      addText('<', false);
      i += 1;
      continue;
    }
    const tag = name[0].toLowerCase();
    let classes: string[] = [];
    let at = i + 1 + name[0].length;
    for (;;) {
      budget.tick();
      ATTRIBUTE.lastIndex = at;
      const attribute = ATTRIBUTE.exec(html);
      if (!attribute) break;
      at = ATTRIBUTE.lastIndex;
      if (attribute[1]!.toLowerCase() === 'class') {
        const value = decodeEntities(attribute[2] ?? attribute[3] ?? attribute[4] ?? '');
        classes = value.split(/\s+/).filter((c) => c.length > 0);
      }
    }
    const gt = html.indexOf('>', at);
    i = gt < 0 ? html.length : gt + 1;
    const element = startElement(tag, classes);
    if (VOID.has(tag)) continue;
    if (RAW_TEXT.has(tag)) {
      const endPattern = rawTextEnd(tag);
      endPattern.lastIndex = i;
      const endTag = endPattern.exec(html)?.index ?? -1;
      const stop = endTag < 0 ? html.length : endTag;
      addText(html.slice(i, stop), tag !== 'script' && tag !== 'style');
      close(element);
      const endGt = endTag < 0 ? -1 : html.indexOf('>', endTag);
      i = endGt < 0 ? html.length : endGt + 1;
      continue;
    }
    open.push(element);
    openCount.set(tag, (openCount.get(tag) ?? 0) + 1);
  }
  for (const element of open) close(element);
  return { elements, texts };
}

/** The elements with this class, in document order; within `inside` (excluding it) when given. */
export function* byClass(
  page: HtmlPage,
  className: string,
  budget: Budget,
  inside?: HtmlElement,
): Generator<HtmlElement> {
  const from = inside ? inside.index + 1 : 0;
  const to = inside ? inside.end : page.elements.length - 1;
  for (let k = from; k <= to; k++) {
    budget.tick();
    const element = page.elements[k]!;
    if (element.classes.includes(className)) yield element;
  }
}

export function firstByClass(
  page: HtmlPage,
  className: string,
  budget: Budget,
  inside?: HtmlElement,
): HtmlElement | undefined {
  for (const element of byClass(page, className, budget, inside)) return element;
  return undefined;
}

/** Every text inside the element, in document order (a script's own text is its source). */
export function textOf(page: HtmlPage, element: HtmlElement): string {
  return page.texts.slice(element.textStart, element.textEnd).join('');
}

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(
    /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([a-zA-Z]+));?/g,
    (whole, dec, hex, name) => {
      const code = dec ? Number(dec) : hex ? parseInt(String(hex), 16) : NaN;
      if (!Number.isNaN(code))
        return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd';
      return NAMED[String(name)] ?? String(whole);
    },
  );
}
