/*
 * Renders Markdown through the real parser and view, then checks what ends up in the DOM, what was
 * launched and what was copied. The clipboard and the URL launcher are fakes put into a provider
 * container, so a click leaves a record instead of reaching the platform. Every test starts by
 * drawing a source, which replaces the shared fakes and container, and the cleanup afterwards
 * disposes the container made last.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ProviderContainer, overrideWithValue } from '../provider/container';
import { ProviderScope } from '../provider/react';
import { clipboardProvider } from '../platform/clipboard';
import { FakeClipboardService } from '../platform/clipboard.fake';
import { urlLauncherProvider } from '../platform/url-launcher';
import { FakeUrlLauncher } from '../platform/url-launcher.fake';
import { LocalizationsProvider } from '../l10n/react';
import { MarkdownText } from './markdown-view';

/**
 * Reassigned by each draw, so a test reads them only after drawing.
 */
let clipboard: FakeClipboardService;
let launcher: FakeUrlLauncher;
let container: ProviderContainer;

/**
 * The overrides must be in the container before rendering, because the components read both
 * services from it through the scope. The locale is fixed to English since the tests find buttons
 * by their English names.
 */
function draw(text: string) {
  clipboard = new FakeClipboardService();
  launcher = new FakeUrlLauncher();
  container = new ProviderContainer({
    overrides: [
      overrideWithValue(clipboardProvider, clipboard),
      overrideWithValue(urlLauncherProvider, launcher),
    ],
  });
  return render(
    <ProviderScope container={container}>
      <LocalizationsProvider locale={{ languageCode: 'en' }}>
        <div data-testid="answer">
          <MarkdownText text={text} />
        </div>
      </LocalizationsProvider>
    </ProviderScope>,
  );
}

const answer = () => screen.getByTestId('answer');

// The optional call covers a test that fails before its first draw, when no container exists yet.
afterEach(() => container?.dispose());

describe('hostile answers draw as text', () => {
  // Each source is paired with the element it would become if its markup or address were taken at
  // its word.
  it.each([
    ['<img src=x onerror=alert(1)>', 'img'],
    ['<script>alert(1)</script>', 'script'],
    ['<iframe src="https://example.com"></iframe>', 'iframe'],
    ['<svg onload=alert(1)></svg>', 'svg'],
    ['<a href="javascript:alert(1)">x</a>', 'a'],
    ['[x](javascript:alert(1))', 'a'],
    ['[x](data:text/html,hi)', 'a'],
    ['![x](data:image/png;base64,AAAA)', 'img'],
    ['![x](https://pics.example/x.png)', 'img'],
    ['<details open ontoggle=alert(1)>', 'details'],
  ])('%s: no <%s>, no handler, the words still there', (source, element) => {
    draw(source);
    expect(answer().querySelector(element)).toBeNull();
    // React attaches its own handlers as listeners, not as attributes, so an `on…` attribute here
    // could only come from the answer.
    const handlers = [...answer().querySelectorAll('*')].filter((el) =>
      [...el.attributes].some((a) => a.name.startsWith('on')),
    );
    expect(handlers).toEqual([]);
    // A view that dropped the source altogether would pass the checks above, so some text has to
    // remain.
    expect(answer().textContent?.length).toBeGreaterThan(0);
  });
});

describe('links', () => {
  it('open outside the app through the URL launcher, and never navigate the page', () => {
    draw('Read [the guide](https://example.com/guide) or write to [us](mailto:hi@example.com).');
    const guide = screen.getByRole('link', { name: 'the guide' });
    // Built by hand so that `defaultPrevented` can be read afterwards. It must bubble to reach
    // React's listener at the root, and be cancelable or `preventDefault` would do nothing.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    guide.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    fireEvent.click(screen.getByRole('link', { name: 'us' }));
    expect(launcher.launched).toEqual([
      { url: 'https://example.com/guide', mode: 'external' },
      { url: 'mailto:hi@example.com', mode: 'external' },
    ]);
    expect(guide).toHaveAttribute('rel', 'noopener noreferrer');
  });

  it('a picture is offered as a link to it, never loaded', () => {
    draw('![a cat](https://pics.example/cat.png)');
    fireEvent.click(screen.getByRole('link', { name: 'a cat' }));
    expect(launcher.launched).toEqual([{ url: 'https://pics.example/cat.png', mode: 'external' }]);
  });
});

describe('code blocks', () => {
  const source = 'Try:\n\n```python\nprint("hi")\nprint("there")\n```\n\n```\nplain\n```';

  it('each has a language label when given, and a "Copy code" button that copies only its code', async () => {
    draw(source);
    const blocks = answer().querySelectorAll<HTMLElement>('.md-codeblock');
    expect(blocks).toHaveLength(2);
    const [python, plain] = [...blocks] as [HTMLElement, HTMLElement];
    expect(python.querySelector('.md-codeblock-language')?.textContent).toBe('python');
    // The label element is present without a language too, only empty.
    expect(plain.querySelector('.md-codeblock-language')?.textContent).toBe('');
    expect(python).toHaveAttribute('dir', 'ltr');
    // Both blocks have a button of this name, so the search is limited to one block.
    const copy = within(python).getByRole('button', { name: 'Copy code' });
    expect(copy).toHaveTextContent('Copy');
    fireEvent.click(copy);
    // The parsed fence ends in a line break, which is cut before copying, so none is expected
    // here.
    await waitFor(() => expect(clipboard.texts).toEqual(['print("hi")\nprint("there")']));
    fireEvent.click(within(plain).getByRole('button', { name: 'Copy code' }));
    await waitFor(() => expect(clipboard.texts.at(-1)).toBe('plain'));
  });
});

describe('structure and direction', () => {
  it('draws the constructs with their own elements', () => {
    // The blank lines keep the parts separate blocks. Without one, `2. two` would join the task
    // item above it, because an ordered list can interrupt a paragraph only when it starts at 1.
    draw(
      [
        '# Title',
        '**b** *i* ~~s~~ `c`',
        '- [x] done\n- [ ] open',
        '2. two\n3. three',
        '| h |\n|---|\n| cell |',
        '> quoted',
        '***',
      ].join('\n\n'),
    );
    expect(screen.getByRole('heading', { level: 1, name: 'Title' })).toBeInTheDocument();
    expect(answer().querySelector('strong')?.textContent).toBe('b');
    expect(answer().querySelector('em')?.textContent).toBe('i');
    expect(answer().querySelector('s')?.textContent).toBe('s');
    expect(answer().querySelector('code.md-code')).toHaveAttribute('dir', 'ltr');
    const boxes = screen.getAllByRole('checkbox');
    // The boxes are spans with a role, not inputs, so their state is read from the attribute.
    expect(boxes.map((b) => b.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    expect(answer().querySelector('ol')).toHaveAttribute('start', '2');
    expect(screen.getByRole('table')).toHaveTextContent('hcell');
    expect(answer().querySelector('blockquote')?.textContent).toBe('quoted');
    expect(answer().querySelector('hr')).not.toBeNull();
  });

  it('gives every block a direction of its own: auto for text, found for lists and quotes', () => {
    draw('مرحبا بك\n\nHello\n\n- أولا\n- ثانيا\n\n> quoted');
    // Takes only paragraphs directly inside the view's own `div`, which leaves out the one in the
    // quote.
    const paragraphs = [...answer().querySelectorAll(':scope > div > p')];
    expect(paragraphs.map((p) => [p.textContent, p.getAttribute('dir')])).toEqual([
      ['مرحبا بك', 'auto'],
      ['Hello', 'auto'],
    ]);
    // These two are worked out from the first letter inside, since `auto` on the container would
    // skip children that have their own `dir`.
    expect(answer().querySelector('ul')).toHaveAttribute('dir', 'rtl');
    expect(answer().querySelector('blockquote')).toHaveAttribute('dir', 'ltr');
  });

  it('marks an answer holding code or a table as wide, and others not', () => {
    const { unmount } = draw('just words');
    expect(answer().firstElementChild).not.toHaveClass('md-has-wide');
    // Without this the second draw would leave two wrappers in the page, and the lookup by test id
    // would throw.
    unmount();
    draw('| a |\n|---|\n| b |');
    expect(answer().firstElementChild).toHaveClass('md-has-wide');
  });
});
