/*
 * Draws a growing answer with StreamingMarkdown and compares it with the same text drawn in one go
 * by MarkdownText. One test checks that the size of the pieces makes no difference to the final
 * markup. The other checks that a full group keeps its very elements while text is added after it.
 * Both redraw within one mounted tree, since the component carries its cuts and groups from one
 * drawing to the next in refs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { ProviderContainer } from '../provider/container';
import { ProviderScope } from '../provider/react';
import { LocalizationsProvider } from '../l10n/react';
import { MarkdownText } from './markdown-view';
import { GROUP, StreamingMarkdown } from './streaming-text';

let container: ProviderContainer;
afterEach(() => container?.dispose());

function draw(node: React.ReactNode) {
  container = new ProviderContainer();
  const wrap = (n: React.ReactNode) => (
    <ProviderScope container={container}>
      <LocalizationsProvider locale={{ languageCode: 'en' }}>{n}</LocalizationsProvider>
    </ProviderScope>
  );
  const drawn = render(wrap(node));
  // Rerendering keeps the component mounted; a second render would start it with empty refs and
  // test nothing of the growth.
  return { ...drawn, redraw: (n: React.ReactNode) => drawn.rerender(wrap(n)) };
}

/** What a model writes: each blank line ends a heading, a paragraph, a list, a code block or a table. */
function section(n: number): string {
  // A section gives eight finished blocks: heading, paragraph, two lists, code, table, quote and
  // rule. The blank line inside the code is fenced and ends none. Two sections therefore fill a
  // group of 16.
  return (
    `## Step ${n}\n\nFirst **bold** words, then \`code\` and [a link](https://example.com/${n}).\n\n` +
    `- one ${n}\n- two\n  - nested\n\n1. first\n2. second\n\n` +
    '```ts\n' +
    `const a${n} = 1;\n\nconst b = a${n} + 1;\n` +
    '```\n\n' +
    `| Planet | Day |\n| --- | ---: |\n| Mars | ${n} h |\n\n> quoted ${n}\n\n---\n\n`
  );
}
const ANSWER = Array.from({ length: 9 }, (_, i) => section(i + 1)).join('') + 'The end.';

/** Every drawn block of an answer, in order, as markup. */
const blocksOf = (root: HTMLElement) =>
  [...root.querySelectorAll('.chat-markdown')].flatMap((md) =>
    [...md.children].map((child) => child.outerHTML),
  );

describe('an answer drawn as it is written', () => {
  it.each([1, 3, 17, 250])(
    'draws, in pieces of %i characters, what the whole answer draws',
    (size) => {
      const whole = draw(<MarkdownText text={ANSWER} />);
      const expected = blocksOf(whole.container);
      whole.unmount();
      const { container: root, redraw } = draw(<StreamingMarkdown text="" />);
      // The bound reaches one size past the end so that the last slice holds the whole text: for
      // 10 characters in pieces of 3, the slices end at 3, 6, 9 and 12.
      for (let at = size; at < ANSWER.length + size; at += size) {
        redraw(<StreamingMarkdown text={ANSWER.slice(0, at)} />);
      }
      expect(blocksOf(root)).toEqual(expected);
      expect(root.textContent).toContain('The end.');
    },
  );

  it('leaves finished groups of blocks as they were drawn while the answer grows', () => {
    const { container: root, redraw } = draw(<StreamingMarkdown text="" />);
    let text = '';
    const grow = (more: string) => {
      text += more;
      redraw(<StreamingMarkdown text={text} />);
    };
    // Four sections are 32 blocks, so two groups are already full here.
    for (let n = 1; n <= 4; n++) grow(section(n));
    const groups = () => [...root.querySelectorAll('.chat-streaming > .md-group')];
    const first = groups()[0]!;
    const heading = first.querySelector('h2')!;
    expect(first.querySelectorAll(':scope > .chat-markdown')).toHaveLength(GROUP);
    // These words end without a line break, so they form an open block after the full groups,
    // redrawn five times. The next section's "## Step 5" then joins their line.
    for (const word of 'and so it goes on'.split(' ')) grow(` ${word}`);
    for (let n = 5; n <= 8; n++) grow(section(n));
    // Compares the elements themselves, not their markup: a group drawn anew with equal content
    // would fail.
    expect(groups()[0]).toBe(first);
    expect(first.querySelector('h2')).toBe(heading);
    expect(heading.textContent).toBe('Step 1');
    // Every group but the last is full.
    for (const group of groups().slice(0, -1)) {
      expect(group.querySelectorAll(':scope > .chat-markdown')).toHaveLength(GROUP);
    }
  });
});
