import { memo, useLayoutEffect, useRef, useState } from 'react';
import { MarkdownText } from './markdown-view';

/**
 * Where an answer being written can be cut into blocks that will not change any more: each blank
 * line outside a fenced code block ends one. Kept between pieces, so each piece scans only what
 * it added.
 */
export interface BlockCuts {
  /** The text scanned so far (a later text continues it). */
  text: string;
  /** Where each finished block ends, in order. */
  ends: number[];
  /** How far the text was scanned: the start of its last, unfinished line. */
  scanned: number;
  /** Inside a fenced code block, and the fence that closes it. */
  fence: string | null;
}

export function noCuts(): BlockCuts {
  return { text: '', ends: [], scanned: 0, fence: null };
}

const FENCE = /^ {0,3}(`{3,}|~{3,})/;

/** The cuts of `text`, going on from those of the text before it when it continues it. */
export function cutBlocks(previous: BlockCuts, text: string): BlockCuts {
  const cuts = text.startsWith(previous.text)
    ? { ...previous, ends: previous.ends, text }
    : { ...noCuts(), text };
  let ends = cuts.ends;
  let { scanned, fence } = cuts;
  for (;;) {
    const newline = text.indexOf('\n', scanned);
    if (newline < 0) break;
    const line = text.slice(scanned, newline);
    const marker = FENCE.exec(line)?.[1];
    if (fence === null && marker) fence = marker;
    else if (fence !== null && marker && marker[0] === fence[0] && marker.length >= fence.length) {
      fence = null;
    } else if (
      fence === null &&
      line.trim() === '' &&
      text.slice(ends.at(-1) ?? 0, scanned).trim() !== ''
    ) {
      if (ends === cuts.ends) ends = [...ends];
      ends.push(scanned);
    }
    scanned = newline + 1;
  }
  return { text, ends, scanned, fence };
}

/** Blocks per group: a long answer is a few hundred blocks, drawn as a few dozen groups. */
export const GROUP = 16;

interface Part {
  /** Where it starts in the answer: its lasting identity. */
  key: number;
  text: string;
}

interface Group {
  /** Where its first block starts. */
  from: number;
  text: string;
  parts: readonly Part[];
}

/**
 * Blocks drawn together. A group whose text is unchanged is not drawn again; one out of view is
 * not styled, laid out or painted at all (chat.css), so a piece costs the same at the end of a
 * long answer as at its start.
 */
const BlockGroup = memo(
  function BlockGroup(props: { text: string; parts: readonly Part[] }) {
    return (
      <div className="md-group">
        {props.parts.map((part) => (
          <MarkdownText key={part.key} text={part.text} />
        ))}
      </div>
    );
  },
  // The same text holds the same blocks: they are cut where it has blank lines.
  (a, b) => a.text === b.text,
);

/**
 * An answer drawn as it is written: its finished blocks are parsed and drawn once each, and only
 * the last, open one is drawn again as pieces arrive.
 */
export function StreamingMarkdown(props: { text: string }) {
  const { text } = props;
  const cuts = useRef<BlockCuts>(noCuts());
  const full = useRef<{ text: string; groups: readonly Group[] }>({ text: '', groups: [] });
  cuts.current = cutBlocks(cuts.current, text);
  const { ends } = cuts.current;
  const startOf = (block: number) => (block === 0 ? 0 : ends[block - 1]!);
  // Groups of finished blocks never change while the text goes on: made once, kept as they are.
  let groups = text.startsWith(full.current.text) ? full.current.groups : [];
  const whole = Math.floor(ends.length / GROUP);
  if (groups.length > whole) groups = groups.slice(0, whole);
  if (groups.length < whole) {
    const more: Group[] = [];
    for (let g = groups.length; g < whole; g++) {
      const from = startOf(g * GROUP);
      const parts = Array.from({ length: GROUP }, (_, i) => {
        const at = startOf(g * GROUP + i);
        return { key: at, text: text.slice(at, ends[g * GROUP + i]) };
      });
      more.push({ from, text: text.slice(from, ends[g * GROUP + GROUP - 1]), parts });
    }
    groups = [...groups, ...more];
  }
  full.current = { text, groups };
  // The rest: the finished blocks of a group not yet full, and the open block.
  const rest: Part[] = [];
  for (let block = whole * GROUP; block < ends.length; block++) {
    rest.push({ key: startOf(block), text: text.slice(startOf(block), ends[block]) });
  }
  const openAt = startOf(ends.length);
  const open = text.slice(openAt);
  if (open.trim() !== '') rest.push({ key: openAt, text: open });
  const last = rest.at(-1);
  // The bubble takes the row's width once it holds code or a table (chat.css): said here as well,
  // the style engine finds that at the top instead of searching the whole answer at each block.
  const root = useRef<HTMLDivElement>(null);
  const [wide, setWide] = useState(false);
  useLayoutEffect(() => {
    if (!wide && root.current?.querySelector('.md-has-wide')) setWide(true);
  }, [text, wide]);
  // Keyed by where each block and group starts: the open block, once finished, keeps its element
  // (its text is then the same, so it is not even drawn again), and so does its group.
  return (
    <div ref={root} className={wide ? 'chat-streaming md-has-wide' : 'chat-streaming'}>
      {groups.map((group) => (
        <BlockGroup key={group.from} text={group.text} parts={group.parts} />
      ))}
      {last && (
        <BlockGroup
          key={rest[0]!.key}
          text={text.slice(rest[0]!.key, last.key + last.text.length)}
          parts={rest}
        />
      )}
    </div>
  );
}
