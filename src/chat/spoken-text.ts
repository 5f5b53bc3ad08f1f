import { parseMarkdown, type Block, type Inline } from './markdown';

/**
 * An answer as a screen reader should say it: its words, without the Markdown that draws it
 * (no "##", no fences, no table bars). Blocks go on lines of their own, so each is heard apart;
 * a table is read row by row, its cells separated by commas.
 */
export function spokenText(markdown: string): string {
  return blocksText(parseMarkdown(markdown)).join('\n');
}

function blocksText(blocks: readonly Block[]): string[] {
  return blocks.flatMap(blockText).filter((line) => line.trim() !== '');
}

function blockText(block: Block): string[] {
  switch (block.kind) {
    case 'paragraph':
    case 'heading':
      return [inlineText(block.children)];
    case 'code':
      return [block.text.replace(/\n$/, '')];
    case 'quote':
      return blocksText(block.children);
    case 'list':
      return block.items.flatMap((item) => blocksText(item.children));
    case 'table':
      return [block.head, ...block.rows].map((row) => row.map(inlineText).join(', '));
    case 'rule':
      return [];
  }
}

function inlineText(nodes: readonly Inline[]): string {
  return nodes
    .map((node) => {
      switch (node.kind) {
        case 'text':
        case 'code':
          return node.text;
        case 'break':
          return '\n';
        default:
          return inlineText(node.children);
      }
    })
    .join('');
}
