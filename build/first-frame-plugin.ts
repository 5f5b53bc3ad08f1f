import path from 'node:path';
import type { Plugin } from 'vite';
import { FIRST_FRAME_STYLE, firstFrameMarkup } from '../src/splash/first-frame.ts';

/** Where index.html takes the first frame's layer. */
const LAYER_PLACE = '<!-- first frame -->';
/** The app's page; probe pages built with the same config carry no splash. */
const APP_PAGE = path.resolve(import.meta.dirname, '..', 'index.html');

/**
 * Paints the splash's first frame from the page itself, so that no request stands between the
 * page and its first paint: the layer (the grey and the field's stars at rest) in the body, its
 * look in the head, and, in a build, the entry's own style sheet written into the head. Linked,
 * that sheet would hold the page's first paint until it is in; and since the page carries it,
 * no lazy import asks for it either.
 */
export function firstFramePlugin(): Plugin {
  /** The entry's style sheets, taken off its chunk: written into the page instead. */
  const entryStyles = new Set<string>();
  return {
    name: 'korvane-first-frame',
    enforce: 'post',
    renderChunk(_code, chunk) {
      const styles = chunk.viteMetadata?.importedCss;
      if (!chunk.isEntry || chunk.facadeModuleId !== APP_PAGE || !styles) return null;
      for (const file of styles) entryStyles.add(file);
      styles.clear();
      return null;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (path.resolve(context.filename) !== APP_PAGE) return html;
        if (!html.includes(LAYER_PLACE))
          throw new Error(`first frame: no ${LAYER_PLACE} in the page`);
        const { bundle } = context;
        const inline = [...entryStyles].map((file) => {
          const asset = bundle?.[file];
          if (asset?.type !== 'asset') throw new Error(`first frame: no ${file} in the build`);
          const css = String(asset.source);
          if (/<\/style/i.test(css))
            throw new Error(`first frame: ${file} cannot be written inline`);
          delete bundle![file];
          return `<style>${css}</style>`;
        });
        return html
          .replace(LAYER_PLACE, firstFrameMarkup())
          .replace('</head>', `${inline.join('')}<style>${FIRST_FRAME_STYLE}</style>\n</head>`);
      },
    },
  };
}
