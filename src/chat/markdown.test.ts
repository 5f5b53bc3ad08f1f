/*
 * Feeds Markdown source to the parser and checks the tree that comes back: in full for ordinary
 * constructs, and through its links and texts for hostile input. The tree is plain data, so
 * nothing is rendered. The direction tests start from parsed source as well, so they rely on the
 * shape of the tree and not only on the search for a letter.
 */
import { describe, expect, it } from 'vitest';
import { directionOf, parseMarkdown, type Block, type Inline } from './markdown';

const text = (t: string): Inline => ({ kind: 'text', text: t });
/**
 * A loose paragraph, as found outside lists. Items of tight lists spell theirs out with `tight:
 * true`.
 */
const para = (...children: Inline[]): Block => ({ kind: 'paragraph', children, tight: false });

describe('parseMarkdown: the constructs', () => {
  // A closed fence keeps its last line break, as in `print(1)\n`, while the unclosed one has none
  // to keep. An unordered list still carries a start of 1, and `[y]` is no task mark, so it stays
  // in the words and the item's box is null.
  it.each<[string, string, readonly Block[]]>([
    ['heading', '### Title', [{ kind: 'heading', level: 3, children: [text('Title')] }]],
    [
      'strong, emphasis, strikethrough, inline code',
      '**b** *i* ~~s~~ `c`',
      [
        para(
          { kind: 'strong', children: [text('b')] },
          text(' '),
          { kind: 'em', children: [text('i')] },
          text(' '),
          { kind: 'strike', children: [text('s')] },
          text(' '),
          { kind: 'code', text: 'c' },
        ),
      ],
    ],
    [
      'a single line break stays a break',
      'one\ntwo',
      [para(text('one'), { kind: 'break' }, text('two'))],
    ],
    [
      'fenced code with its language',
      '```py\nprint(1)\n```',
      [{ kind: 'code', language: 'py', text: 'print(1)\n' }],
    ],
    ['indented code', '    x = 1', [{ kind: 'code', language: '', text: 'x = 1\n' }]],
    [
      'an unclosed fence runs to the end',
      '```\nopen',
      [{ kind: 'code', language: '', text: 'open' }],
    ],
    ['rule', '---', [{ kind: 'rule' }]],
    ['quote', '> said', [{ kind: 'quote', children: [para(text('said'))] }]],
    [
      'ordered list with its start',
      '3. c\n4. d',
      [
        {
          kind: 'list',
          ordered: true,
          start: 3,
          items: [
            {
              checked: null,
              children: [{ kind: 'paragraph', children: [text('c')], tight: true }],
            },
            {
              checked: null,
              children: [{ kind: 'paragraph', children: [text('d')], tight: true }],
            },
          ],
        },
      ],
    ],
    [
      'task list',
      '- [ ] open\n- [x] done\n- [X] also\n- [y] not a task',
      [
        {
          kind: 'list',
          ordered: false,
          start: 1,
          items: [
            {
              checked: false,
              children: [{ kind: 'paragraph', children: [text('open')], tight: true }],
            },
            {
              checked: true,
              children: [{ kind: 'paragraph', children: [text('done')], tight: true }],
            },
            {
              checked: true,
              children: [{ kind: 'paragraph', children: [text('also')], tight: true }],
            },
            {
              checked: null,
              children: [{ kind: 'paragraph', children: [text('[y] not a task')], tight: true }],
            },
          ],
        },
      ],
    ],
    [
      'table with alignment',
      '| a | b | c |\n|:--|:-:|--:|\n| 1 | **2** | 3 |',
      [
        {
          kind: 'table',
          align: ['left', 'center', 'right'],
          head: [[text('a')], [text('b')], [text('c')]],
          rows: [[[text('1')], [{ kind: 'strong', children: [text('2')] }], [text('3')]]],
        },
      ],
    ],
  ])('%s', (_name, source, expected) => {
    // The parser caches trees by source and hands the same object out again, so a test may compare
    // a result but must not change it.
    expect(parseMarkdown(source)).toEqual(expected);
  });
});

/** Every link left in the tree, and every text. */
function walk(blocks: readonly Block[]): { links: string[]; texts: string } {
  // Texts are joined without separators and breaks add nothing, so a source of several lines would
  // come back as one.
  const links: string[] = [];
  let texts = '';
  const inline = (nodes: readonly Inline[]) => {
    for (const n of nodes) {
      if (n.kind === 'text' || n.kind === 'code') texts += n.text;
      if (n.kind === 'link') links.push(n.href);
      // Holds for emphasis and links alike, so a link gives its address above and its words
      // through this recursion.
      if ('children' in n) inline(n.children);
    }
  };
  // A rule has neither words nor links and needs no branch.
  const block = (b: Block) => {
    if (b.kind === 'paragraph' || b.kind === 'heading') inline(b.children);
    if (b.kind === 'quote') b.children.forEach(block);
    if (b.kind === 'list') b.items.forEach((i) => i.children.forEach(block));
    // Flattening the rows once leaves a list of cells, each a list of inlines like those of the
    // head.
    if (b.kind === 'table') [...b.head, ...b.rows.flat()].forEach(inline);
    if (b.kind === 'code') texts += b.text;
  };
  blocks.forEach(block);
  return { links, texts };
}

describe('parseMarkdown: hostile answers', () => {
  // Addresses are refused at two stages, and the last column shows which. markdown-it itself
  // rejects `javascript:`, so the whole source stays as text, brackets included. It accepts
  // `/settings`, which the launcher's check then refuses, so only the word is left.
  it.each([
    [
      'raw image with a handler',
      '<img src=x onerror=alert(1)>',
      [],
      '<img src=x onerror=alert(1)>',
    ],
    ['script element', '<script>alert(1)</script>', [], '<script>alert(1)</script>'],
    ['html link', '<a href="javascript:alert(1)">x</a>', [], '<a href="javascript:alert(1)">x</a>'],
    ['javascript link', '[x](javascript:alert(1))', [], '[x](javascript:alert(1))'],
    ['javascript link, encoded', '[x](jav&#x09;ascript:alert(1))', [], 'x'],
    ['javascript link, upper case', '[x](JAVASCRIPT:alert(1))', [], '[x](JAVASCRIPT:alert(1))'],
    ['data link', '[x](data:text/html,<script>alert(1)</script>)', [], '[x](data:text/html,'],
    ['vbscript link', '[x](vbscript:msgbox(1))', [], '[x](vbscript:msgbox(1))'],
    ['file link', '[x](file:///etc/passwd)', [], '[x](file:///etc/passwd)'],
    ['relative link keeps its words', '[settings](/settings)', [], 'settings'],
    ['javascript autolink', '<javascript:alert(1)>', [], '<javascript:alert(1)>'],
    ['data image', '![x](data:image/png;base64,AAAA)', [], 'x'],
    [
      'remote image becomes a link',
      '![cat](https://pics.example/cat.png)',
      ['https://pics.example/cat.png'],
      'cat',
    ],
    ['https link', '[ok](https://example.com/a?b=1)', ['https://example.com/a?b=1'], 'ok'],
    ['mail link', '[mail](mailto:me@example.com)', ['mailto:me@example.com'], 'mail'],
    [
      'bare address',
      'see https://example.com/x.',
      ['https://example.com/x'],
      'see https://example.com/x.',
    ],
    [
      'bare file names are not addresses',
      'edit setup.py and main.rs',
      [],
      'edit setup.py and main.rs',
    ],
  ])('%s', (_name, source, links, containing) => {
    const found = walk(parseMarkdown(source));
    expect(found.links).toEqual(links);
    // A part is enough here: the data link's row names only the beginning of the text it leaves.
    expect(found.texts).toContain(containing);
  });

  it('draws a nesting deeper than the limit as text, not as a tree thousands deep', () => {
    const deep = `${'> '.repeat(5000)}deep`;
    // Counts quotes within quotes, so `> > a` gives 2. The leading 0 is the answer for an empty
    // list, where `Math.max` alone would give minus infinity.
    const depth = (blocks: readonly Block[]): number =>
      Math.max(0, ...blocks.map((b) => (b.kind === 'quote' ? 1 + depth(b.children) : 0)));
    const blocks = parseMarkdown(deep);
    // The fallback draws one flat paragraph, so the depth is in fact 0; the bound is the parser's
    // nesting limit.
    expect(depth(blocks)).toBeLessThanOrEqual(32);
    // Equality with the source shows that the fallback was used, since parsed quotes would have
    // lost their `> ` marks.
    expect(walk(blocks).texts).toBe(deep);
  });
});

describe('directionOf', () => {
  // The two lists hold the same words in opposite order, so the first letter found must decide. In
  // the quote, the `n` of `npm` would give `ltr` if code counted. Digits are not letters, so `-
  // 123` gives undefined and the caller chooses.
  it.each([
    ['Arabic list', '- مرحبا\n- hello', 'rtl'],
    ['English list', '- hello\n- مرحبا', 'ltr'],
    ['code does not decide', '> `npm test` ثم اختبر', 'rtl'],
    ['no letters', '- 123', undefined],
  ])('%s', (_name, source, expected) => {
    expect(directionOf(parseMarkdown(source))).toBe(expected);
  });
});
