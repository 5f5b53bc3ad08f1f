/*
 * Draws an answer's Markdown as React elements. The text is parsed into a tree, which two walks
 * turn into elements: one for blocks, recursing through quotes and list items, and one for
 * inlines, recursing through emphasis and links. Text reaches the page as React children, never as
 * HTML, so markup in an answer shows as written. Only links and copy buttons react to clicks, and
 * they hand the work to the URL launcher and the clipboard taken from the providers.
 */
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmarkOutline, copyOutline } from 'ionicons/icons';
import { useRead } from '../provider/react';
import { clipboardProvider } from '../platform/clipboard';
import { urlLauncherProvider } from '../platform/url-launcher';
import { debugPrint } from '../platform/debug-log';
import { useIsMounted } from '../navigation';
import {
  directionOf,
  isWide,
  parseMarkdown,
  type Block,
  type Inline,
  type ListItem,
} from './markdown';
import { withLongRuns } from './long-runs';
import { useAppLocalizations } from '../l10n/react';
import { useAccessibleNames } from '../l10n/names/react';

/** How long a code block's button shows its tick after a copy. */
const COPIED_MS = 1500;

/** An answer drawn from its Markdown; each block finds its own writing direction. */
export const MarkdownText = memo(function MarkdownText(props: { text: string }) {
  // `memo` skips renders with an unchanged text and the parser caches recent ones, so the result
  // isn't memoized here.
  const blocks = parseMarkdown(props.text);
  return (
    <div className={blocks.some(isWide) ? 'chat-markdown md-has-wide' : 'chat-markdown'}>
      <Blocks blocks={blocks} />
    </div>
  );
});

/**
 * The tree has no ids, so position is the key. When text is added at the end, earlier blocks keep
 * their place and with it their state, such as a copy button's tick.
 */
function Blocks(props: { blocks: readonly Block[] }): ReactNode {
  return props.blocks.map((block, i) => <BlockView key={i} block={block} />);
}

/**
 * A kind without a case falls out of the switch, so a new kind of block needs its case here.
 */
function BlockView(props: { block: Block }): ReactNode {
  const { block } = props;
  switch (block.kind) {
    case 'paragraph':
      return (
        <p dir="auto">
          <Inlines nodes={block.children} />
        </p>
      );
    case 'heading': {
      // The parser keeps the level between 1 and 6, so this is always a real heading tag.
      const Tag = `h${block.level}` as const;
      return (
        <Tag dir="auto" className="md-heading">
          <Inlines nodes={block.children} />
        </Tag>
      );
    }
    case 'code':
      return <CodeBlock language={block.language} text={block.text} />;
    case 'quote':
      // The paragraphs inside have their own `dir`, which hides their letters from `auto` on the
      // quote. The direction is therefore taken from the tree, and `auto` is left for a quote
      // without letters.
      return (
        <blockquote dir={directionOf(block.children) ?? 'auto'}>
          <Blocks blocks={block.children} />
        </blockquote>
      );
    case 'list': {
      const items = block.items.map((item, i) => <ListItemView key={i} item={item} />);
      const dir = directionOf([block]) ?? 'auto';
      return block.ordered ? (
        <ol dir={dir} start={block.start}>
          {items}
        </ol>
      ) : (
        <ul dir={dir}>{items}</ul>
      );
    }
    // Body cells find their column's alignment by index. A column without one falls back to
    // `start`, which follows each cell's own direction.
    case 'table':
      return (
        // The scroller takes the table's direction too, so a right-to-left table starts at the
        // bubble's right edge and scrolls from there.
        <div className="md-wide md-table-wrap" dir={directionOf([block]) ?? 'auto'}>
          <table>
            <thead>
              <tr>
                {block.head.map((cell, i) => (
                  <th key={i} dir="auto" style={{ textAlign: block.align[i] ?? 'start' }}>
                    <Inlines nodes={cell} />
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {block.rows.map((row, r) => (
                <tr key={r}>
                  {row.map((cell, i) => (
                    <td key={i} dir="auto" style={{ textAlign: block.align[i] ?? 'start' }}>
                      <Inlines nodes={cell} />
                    </td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      );
    case 'rule':
      return <hr />;
  }
}

/**
 * A tight paragraph becomes a span without a `dir`, so its letters still decide the item's `auto`.
 * A loose one goes through `BlockView` and gets a direction of its own.
 */
function ListItemView(props: { item: ListItem }) {
  const { item } = props;
  // A tight list's paragraphs are drawn as bare lines.
  const body = item.children.map((block, i) =>
    block.kind === 'paragraph' && block.tight ? (
      <span key={i} className="md-tight">
        <Inlines nodes={block.children} />
      </span>
    ) : (
      <BlockView key={i} block={block} />
    ),
  );
  // Null means an ordinary item and false an open task, so a test for falsiness would lose the
  // empty boxes.
  if (item.checked === null) return <li dir="auto">{body}</li>;
  return (
    <li dir="auto" className="md-task">
      <span role="checkbox" aria-checked={item.checked} aria-readonly="true" className="md-check" />
      {body}
    </li>
  );
}

function Inlines(props: { nodes: readonly Inline[] }): ReactNode {
  return props.nodes.map((node, i) => <InlineView key={i} node={node} />);
}

function InlineView(props: { node: Inline }): ReactNode {
  const { node } = props;
  switch (node.kind) {
    case 'text':
      return withLongRuns(node.text);
    case 'break':
      return <br />;
    case 'code':
      // Fixed left to right so that operators and brackets keep their order inside right-to-left
      // text.
      return (
        <code dir="ltr" className="md-code">
          {withLongRuns(node.text)}
        </code>
      );
    case 'strong':
      return (
        <strong>
          <Inlines nodes={node.children} />
        </strong>
      );
    case 'em':
      return (
        <em>
          <Inlines nodes={node.children} />
        </em>
      );
    case 'strike':
      return (
        <s>
          <Inlines nodes={node.children} />
        </s>
      );
    case 'link':
      return <Link href={node.href} nodes={node.children} />;
  }
}

/** Opens outside the app through the URL launcher; the address was checked when parsed. */
function Link(props: { href: string; nodes: readonly Inline[] }) {
  const launcher = useRead(urlLauncherProvider);
  const { href } = props;
  return (
    <a
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      className="md-link"
      onClick={(event) => {
        // The `href` makes this a real link for the keyboard and assistive technology, but the
        // browser must not follow it as well.
        event.preventDefault();
        // A refusal arrives as false and a failure as a rejection. Both end in the debug log, and
        // the page doesn't change.
        launcher.launch(href, { mode: 'external' }).then(
          (opened) => {
            if (!opened) debugPrint('Link not opened: ', href);
          },
          (error: unknown) => debugPrint('Link not opened: ', error),
        );
      }}
    >
      <Inlines nodes={props.nodes} />
    </a>
  );
}

/** Monospace, left to right, scrolling sideways inside the bubble; copies its own text. */
function CodeBlock(props: { language: string; text: string }) {
  const clipboard = useRead(clipboardProvider);
  const isMounted = useIsMounted();
  const [copied, setCopied] = useState(false);
  const l10n = useAppLocalizations();
  const names = useAccessibleNames();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The ref is read at unmount, not when the effect runs, so it is the latest timer that gets
  // cleared.
  useEffect(() => () => clearTimeout(timer.current ?? undefined), []);
  // The fence's closing line break is not part of the code.
  const code = props.text.endsWith('\n') ? props.text.slice(0, -1) : props.text;

  const copy = useCallback(() => {
    clipboard.setText(code).then(
      () => {
        // The write can finish after the block is gone. A timer started then would outlive the
        // cleanup, which has already run.
        if (!isMounted()) return;
        setCopied(true);
        // A second copy restarts the count: with copies at 0 and 1,000 ms, the tick stays until
        // 2,500 ms instead of vanishing at 1,500.
        clearTimeout(timer.current ?? undefined);
        timer.current = setTimeout(() => {
          if (isMounted()) setCopied(false);
        }, COPIED_MS);
      },
      (error: unknown) => debugPrint('Code not copied: ', error),
    );
  }, [clipboard, code, isMounted]);

  // The button's accessible name stays the same after a copy. Only the icon changes, and that is
  // hidden from assistive technology.
  return (
    <div className="md-wide md-codeblock" dir="ltr">
      <div className="md-codeblock-bar">
        <span className="md-codeblock-language">{props.language}</span>
        <button
          type="button"
          className="md-copy ion-activatable"
          aria-label={names.copyCode}
          onClick={copy}
        >
          <IonIcon icon={copied ? checkmarkOutline : copyOutline} aria-hidden="true" />
          <span>{l10n.copyCode}</span>
        </button>
      </div>
      <pre>
        <code>{code}</code>
      </pre>
    </div>
  );
}
