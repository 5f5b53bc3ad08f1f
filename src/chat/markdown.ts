import MarkdownIt, { type Token } from 'markdown-it';
import { parseLaunchableUrl } from '../platform/url-launcher';

/**
 * An answer's Markdown as a small tree of our own, drawn by markdown-view.tsx. Nothing here is
 * HTML: raw HTML in the answer stays text, and a link survives only when the URL launcher would
 * open it (http, https, mailto).
 */
export type Inline =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'strong' | 'em' | 'strike'; readonly children: readonly Inline[] }
  | { readonly kind: 'code'; readonly text: string }
  | { readonly kind: 'link'; readonly href: string; readonly children: readonly Inline[] }
  | { readonly kind: 'break' };

export type Align = 'left' | 'center' | 'right' | null;

export type Block =
  | { readonly kind: 'paragraph'; readonly children: readonly Inline[]; readonly tight: boolean }
  | {
      readonly kind: 'heading';
      readonly level: 1 | 2 | 3 | 4 | 5 | 6;
      readonly children: readonly Inline[];
    }
  | { readonly kind: 'code'; readonly language: string; readonly text: string }
  | { readonly kind: 'quote'; readonly children: readonly Block[] }
  | {
      readonly kind: 'list';
      readonly ordered: boolean;
      readonly start: number;
      readonly items: readonly ListItem[];
    }
  | {
      readonly kind: 'table';
      readonly align: readonly Align[];
      readonly head: readonly (readonly Inline[])[];
      readonly rows: readonly (readonly (readonly Inline[])[])[];
    }
  | { readonly kind: 'rule' };

export interface ListItem {
  /** A task list item's box; null for an ordinary item. */
  readonly checked: boolean | null;
  readonly children: readonly Block[];
}

const MAX_NESTING = 32;

const md = new MarkdownIt({
  html: false,
  linkify: true,
  // Answers use single line breaks as line breaks, as they showed before they were formatted.
  breaks: true,
  typographer: false,
  // A hostile "> > > > …" can't build a tree thousands deep (see `plain` for what is drawn then).
  maxNesting: MAX_NESTING,
});
// Bare words like "setup.py" or "main.rs" are not addresses; addresses need their scheme.
md.linkify.set({ fuzzyLink: false, fuzzyIP: false, fuzzyEmail: true });

/** Answers repeat while the list scrolls back and forth: parse each text once. */
const cache = new Map<string, readonly Block[]>();
const CACHED = 64;

export function parseMarkdown(text: string): readonly Block[] {
  const hit = cache.get(text);
  if (hit) {
    cache.delete(text);
    cache.set(text, hit);
    return hit;
  }
  const tokens = md.parse(text, {});
  // Past the nesting limit the parser drops the words: draw such an answer as it came instead.
  const tooDeep = tokens.some((t) => t.level >= MAX_NESTING - 1);
  const blocks = tooDeep ? plain(text) : new TreeBuilder(tokens).blocks(null);
  cache.set(text, blocks);
  if (cache.size > CACHED) {
    const oldest = cache.keys().next();
    if (!oldest.done) cache.delete(oldest.value);
  }
  return blocks;
}

function plain(text: string): Block[] {
  const children: Inline[] = [];
  text.split('\n').forEach((line, i) => {
    if (i > 0) children.push({ kind: 'break' });
    if (line) children.push({ kind: 'text', text: line });
  });
  return [{ kind: 'paragraph', children, tight: false }];
}

/** Whether a block needs the bubble's whole width (it scrolls sideways inside it). */
export function isWide(block: Block): boolean {
  return block.kind === 'code' || block.kind === 'table';
}

const FIRST_LETTER = /\p{L}/u;
const RIGHT_TO_LEFT =
  /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;

/**
 * The direction of a container's first letter, as `dir="auto"` would find it, for containers
 * (lists, quotes, tables) whose children carry their own `dir` and so hide their text from it.
 * Code never decides.
 */
export function directionOf(blocks: readonly Block[]): 'ltr' | 'rtl' | undefined {
  for (const block of blocks) {
    const found = blockDirection(block);
    if (found) return found;
  }
  return undefined;
}

function blockDirection(block: Block): 'ltr' | 'rtl' | undefined {
  switch (block.kind) {
    case 'paragraph':
    case 'heading':
      return inlineDirection(block.children);
    case 'quote':
      return directionOf(block.children);
    case 'list':
      for (const item of block.items) {
        const found = directionOf(item.children);
        if (found) return found;
      }
      return undefined;
    case 'table':
      for (const cell of [...block.head, ...block.rows.flat()]) {
        const found = inlineDirection(cell);
        if (found) return found;
      }
      return undefined;
    default:
      return undefined;
  }
}

function inlineDirection(nodes: readonly Inline[]): 'ltr' | 'rtl' | undefined {
  for (const node of nodes) {
    if (node.kind === 'text') {
      const letter = FIRST_LETTER.exec(node.text)?.[0];
      if (letter) return RIGHT_TO_LEFT.test(letter) ? 'rtl' : 'ltr';
    } else if (node.kind !== 'code' && node.kind !== 'break') {
      const found = inlineDirection(node.children);
      if (found) return found;
    }
  }
  return undefined;
}

const TASK = /^\[([ xX])\](?: |$)/;

function attr(token: Token, name: string): string {
  const value = token.attrGet(name);
  return value === null ? '' : String(value);
}

/** Walks markdown-it's flat token stream (open, content, close) into the tree above. */
class TreeBuilder {
  private at = 0;

  constructor(private readonly tokens: readonly Token[]) {}

  /** Blocks up to the closing token of type `until` (consumed), or to the end. */
  blocks(until: string | null): Block[] {
    const out: Block[] = [];
    while (this.at < this.tokens.length) {
      const token = this.tokens[this.at++]!;
      if (token.type === until) return out;
      const block = this.block(token);
      if (block) out.push(block);
    }
    return out;
  }

  private block(token: Token): Block | null {
    switch (token.type) {
      case 'paragraph_open': {
        const children = this.inlineUntil('paragraph_close');
        return { kind: 'paragraph', children, tight: token.hidden };
      }
      case 'heading_open': {
        const level = Number(token.tag.slice(1));
        const children = this.inlineUntil('heading_close');
        return { kind: 'heading', level: (level >= 1 && level <= 6 ? level : 6) as 1, children };
      }
      case 'fence':
        return {
          kind: 'code',
          language: token.info.trim().split(/\s+/)[0] ?? '',
          text: token.content,
        };
      case 'code_block':
        return { kind: 'code', language: '', text: token.content };
      case 'blockquote_open':
        return { kind: 'quote', children: this.blocks('blockquote_close') };
      case 'bullet_list_open':
        return { kind: 'list', ordered: false, start: 1, items: this.items('bullet_list_close') };
      case 'ordered_list_open': {
        const start = Number(attr(token, 'start') || 1);
        return {
          kind: 'list',
          ordered: true,
          start: Number.isSafeInteger(start) ? start : 1,
          items: this.items('ordered_list_close'),
        };
      }
      case 'table_open':
        return this.table();
      case 'hr':
        return { kind: 'rule' };
      default:
        return null;
    }
  }

  private inlineUntil(close: string): Inline[] {
    const children: Inline[] = [];
    while (this.at < this.tokens.length) {
      const token = this.tokens[this.at++]!;
      if (token.type === close) break;
      if (token.type === 'inline') children.push(...inlines(token.children ?? []));
    }
    return children;
  }

  private items(close: string): ListItem[] {
    const items: ListItem[] = [];
    while (this.at < this.tokens.length) {
      const token = this.tokens[this.at++]!;
      if (token.type === close) break;
      if (token.type === 'list_item_open') items.push(taskItem(this.blocks('list_item_close')));
    }
    return items;
  }

  private table(): Block {
    const align: Align[] = [];
    const head: Inline[][] = [];
    const rows: Inline[][][] = [];
    let row: Inline[][] | null = null;
    let inHead = false;
    while (this.at < this.tokens.length) {
      const token = this.tokens[this.at++]!;
      switch (token.type) {
        case 'table_close':
          return { kind: 'table', align, head, rows };
        case 'thead_open':
          inHead = true;
          break;
        case 'thead_close':
          inHead = false;
          break;
        case 'tr_open':
          row = [];
          break;
        case 'tr_close':
          if (row && !inHead) rows.push(row);
          row = null;
          break;
        case 'th_open':
        case 'td_open': {
          if (inHead) align.push(alignOf(token));
          const cell = this.inlineUntil(token.type === 'th_open' ? 'th_close' : 'td_close');
          (inHead ? head : (row ?? [])).push(cell);
          break;
        }
      }
    }
    return { kind: 'table', align, head, rows };
  }
}

function alignOf(token: Token): Align {
  const style = attr(token, 'style');
  const match = /text-align:(left|center|right)/.exec(style);
  return (match?.[1] as Align | undefined) ?? null;
}

/** "[ ] " or "[x] " at the start of an item's first paragraph makes it a task. */
function taskItem(children: Block[]): ListItem {
  const first = children[0];
  const lead = first?.kind === 'paragraph' ? first.children[0] : undefined;
  const match = lead?.kind === 'text' ? TASK.exec(lead.text) : null;
  if (!first || first.kind !== 'paragraph' || !match || lead?.kind !== 'text') {
    return { checked: null, children };
  }
  const rest = lead.text.slice(match[0].length);
  const paragraph: Block = {
    ...first,
    children: rest
      ? [{ kind: 'text', text: rest }, ...first.children.slice(1)]
      : first.children.slice(1),
  };
  return { checked: match[1] !== ' ', children: [paragraph, ...children.slice(1)] };
}

/** Inline tokens (flat, with open and close) into nested inlines. */
function inlines(tokens: readonly Token[]): Inline[] {
  const root: Inline[] = [];
  const stack: { close: string; children: Inline[]; make: (c: Inline[]) => Inline | Inline[] }[] =
    [];
  const out = () => stack.at(-1)?.children ?? root;
  const open = (close: string, make: (c: Inline[]) => Inline | Inline[]) =>
    stack.push({ close, children: [], make });

  for (const token of tokens) {
    switch (token.type) {
      case 'text':
      case 'text_special':
      case 'html_inline':
        pushText(out(), token.content);
        break;
      case 'softbreak':
      case 'hardbreak':
        out().push({ kind: 'break' });
        break;
      case 'code_inline':
        out().push({ kind: 'code', text: token.content });
        break;
      case 'strong_open':
        open('strong_close', (children) => ({ kind: 'strong', children }));
        break;
      case 'em_open':
        open('em_close', (children) => ({ kind: 'em', children }));
        break;
      case 's_open':
        open('s_close', (children) => ({ kind: 'strike', children }));
        break;
      case 'link_open': {
        const target = parseLaunchableUrl(attr(token, 'href'));
        // A link the launcher would refuse keeps only its words.
        open('link_close', (children) =>
          target ? { kind: 'link', href: target.href, children } : children,
        );
        break;
      }
      case 'image': {
        // Pictures in answers are not fetched (a tracking pixel, a stranger's host): a link instead.
        const target = parseLaunchableUrl(attr(token, 'src'));
        const words = token.content || attr(token, 'src');
        out().push(
          target
            ? { kind: 'link', href: target.href, children: [{ kind: 'text', text: words }] }
            : { kind: 'text', text: words },
        );
        break;
      }
      default: {
        const top = stack.at(-1);
        if (top && token.type === top.close) {
          stack.pop();
          const made = top.make(top.children);
          if (Array.isArray(made)) for (const m of made) push(out(), m);
          else out().push(made);
        }
      }
    }
  }
  // Unclosed marks (none from markdown-it, but cheap to be sure) keep their words.
  while (stack.length > 0) {
    const top = stack.pop()!;
    for (const m of top.children) push(out(), m);
  }
  return root;
}

function push(into: Inline[], node: Inline): void {
  if (node.kind === 'text') pushText(into, node.text);
  else into.push(node);
}

/** Neighbouring texts merge, so a long run split by escapes is still seen as one. */
function pushText(into: Inline[], text: string): void {
  if (!text) return;
  const last = into.at(-1);
  if (last?.kind === 'text') into[into.length - 1] = { kind: 'text', text: last.text + text };
  else into.push({ kind: 'text', text });
}
