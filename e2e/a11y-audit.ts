/*
 * Two separate readings of whatever the page shows, both returned as data so that the caller
 * decides what is acceptable: axe's rule violations as text lines, and texts whose contrast,
 * measured from a picture, is too low. The contrast reading collects text boxes and colours in the
 * page, takes a screenshot with those texts made transparent, then sends boxes and picture back
 * into the page to be compared. The page must hold still in between, because the boxes are
 * measured before the picture is taken. Colours are written in one shared form, so a failure can
 * be matched as a string against a palette constant.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

/**
 * An ES module has no require of its own; this one serves to find axe's file inside the installed
 * package.
 */
const require = createRequire(import.meta.url);
const AXE_SOURCE = require.resolve('axe-core/axe.min.js');

/** The rule sets the app is held to. */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'best-practice'];

/** One line per failing node: rule, impact, where, and axe's own summary. */
export async function axeViolations(page: Page): Promise<string[]> {
  // Evaluated rather than added as a <script>: the app's CSP refuses inline scripts, as it should.
  if (!(await page.evaluate(() => 'axe' in window))) {
    // A string is run as a script in the page, which defines window.axe. It is gone after the next
    // full page load, hence the test before it on each call.
    await page.evaluate(readFileSync(AXE_SOURCE, 'utf8'));
  }
  // The function is serialised and run in the browser, so it cannot see AXE_TAGS and gets the tags
  // as an argument.
  return page.evaluate(async (tags) => {
    type AxeNode = { target: unknown[]; failureSummary?: string };
    type AxeResult = { id: string; impact?: string; nodes: AxeNode[] };
    const axe = (
      window as unknown as {
        axe: {
          run(
            context: Document,
            options: object,
          ): Promise<{ violations: AxeResult[]; incomplete: AxeResult[] }>;
        };
      }
    ).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
    });
    // A rule broken by three nodes gives three lines. The summary spans several lines, so its
    // whitespace is collapsed to keep one line per node.
    return result.violations.flatMap((v) =>
      v.nodes.map(
        (n) =>
          `${v.id} (${v.impact ?? '?'}): ${JSON.stringify(n.target)} ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`,
      ),
    );
  }, AXE_TAGS);
}

/** A palette colour (ARGB) as the contrast check writes colours: "#rrggbb", "@alpha" if translucent. */
export function paletteHex(argb: number): string {
  const alpha = (argb >>> 24) / 255;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return `#${rgb}${alpha < 1 ? `@${alpha.toFixed(2)}` : ''}`;
}

export interface ContrastFailure {
  text: string;
  foreground: string;
  background: string;
  ratio: number;
  needed: number;
}

/**
 * Our own contrast reading of every visible text, from the rendered pixels: the screen is taken
 * once with every text made transparent, and the colour behind each text is the median pixel of
 * its box there (so a star behind a title doesn't decide it), against the colour the text is
 * drawn in. Placeholders count as text. This is where axe leaves contrast undecided (text over
 * Ionic's shadow-drawn backgrounds, translucent fills, the starfield).
 */
export async function contrastFailures(page: Page): Promise<ContrastFailure[]> {
  const texts = await page.evaluate(() => {
    // Reads a computed colour: "rgba(0, 0, 0, 0.5)" gives [0, 0, 0, 0.5], and a missing alpha
    // counts as 1. Null makes add leave the text out.
    const parse = (css: string): [number, number, number, number] | null => {
      const m = /rgba?\(([^)]+)\)/.exec(css);
      if (!m || !m[1]) return null;
      const parts = m[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    // Climbs the tree as it is drawn: through the slot first, then the parent, then from a shadow
    // root to its host. Opacity set inside a component therefore counts for the content slotted
    // into it.
    const flatParent = (el: Element): Element | null =>
      el.assignedSlot ??
      el.parentElement ??
      (el.parentNode instanceof ShadowRoot ? el.parentNode.host : null);
    /** The opacity it is drawn with, or 0 when it isn't drawn or read at all. */
    const shownOpacity = (el: Element): number => {
      let opacity = 1;
      for (let at: Element | null = el; at; at = flatParent(at)) {
        const style = getComputedStyle(at);
        if (style.display === 'none' || style.visibility === 'hidden') return 0;
        if (at.getAttribute('aria-hidden') === 'true' && at.tagName !== 'ION-BACKDROP') return 0;
        // Opacities multiply on the way up: 0.5 inside 0.5 is drawn at 0.25.
        opacity *= Number(style.opacity);
      }
      return opacity;
    };
    const out: {
      text: string;
      box: { x: number; y: number; width: number; height: number };
      colour: [number, number, number, number];
      large: boolean;
    }[] = [];
    // An element with several text nodes is measured once, under its first text that isn't blank.
    const seen = new Set<Element>();
    const add = (el: Element, text: string, colour: [number, number, number, number] | null) => {
      if (!colour) return;
      const opacity = shownOpacity(el);
      if (opacity < 0.1) return;
      const rect = el.getBoundingClientRect();
      // Visually hidden text (1 × 1, for screen readers) and text off screen are not drawn.
      if (rect.width < 4 || rect.height < 4) return;
      // The box is cut to the viewport, which is all the screenshot covers: left -20 and right 100
      // become x 0 and width 100.
      const x = Math.max(0, rect.left);
      const y = Math.max(0, rect.top);
      const width = Math.min(innerWidth, rect.right) - x;
      const height = Math.min(innerHeight, rect.bottom) - y;
      if (width < 4 || height < 4) return;
      const style = getComputedStyle(el);
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      out.push({
        text: text.trim().slice(0, 40),
        box: { x, y, width, height },
        colour: [colour[0], colour[1], colour[2], colour[3] * opacity],
        large: size >= 24 || (bold && size >= 18.66),
      });
    };
    const walk = (root: Document | ShadowRoot) => {
      // A tree walker doesn't enter shadow roots, so the last line of walk calls it again for each
      // one found.
      const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = texts.nextNode(); n; n = texts.nextNode()) {
        if (!n.textContent?.trim()) continue;
        const el = (n as Text).assignedSlot ?? n.parentElement;
        if (!el || seen.has(el) || el.closest('script, style, noscript')) continue;
        seen.add(el);
        add(el, n.textContent, parse(getComputedStyle(el).color));
      }
      // A placeholder is not a text node, so the walker misses it; it is drawn only while the
      // field is empty.
      for (const field of root.querySelectorAll('textarea[placeholder], input[placeholder]')) {
        const f = field as HTMLTextAreaElement;
        if (f.value !== '') continue;
        add(f, `placeholder: ${f.placeholder}`, parse(getComputedStyle(f, '::placeholder').color));
      }
      for (const el of root.querySelectorAll('*')) if (el.shadowRoot) walk(el.shadowRoot);
    };
    walk(document);
    return out;
  });
  if (texts.length === 0) return [];

  // Every text transparent, in the document and in every shadow root, for one picture.
  const hide = `*, *::placeholder { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important; }`;
  // Colour is changed rather than visibility, so layout and backgrounds stay as measured. Document
  // styles don't reach into a shadow root, which is why roots get a style element of their own.
  await page.evaluate((css) => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    for (const root of roots) {
      const style = document.createElement('style');
      style.dataset.contrastProbe = '';
      style.textContent = css;
      (root instanceof Document ? root.head : root).append(style);
    }
  }, hide);
  // With animations disabled, a colour transition is finished at once and leaves no half-faded
  // text in the picture.
  const picture = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  await page.evaluate(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    for (const root of roots)
      root.querySelectorAll('style[data-contrast-probe]').forEach((s) => s.remove());
  });

  return page.evaluate(
    async ({ png, texts }) => {
      type Rgba = [number, number, number, number];
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      context.drawImage(image, 0, 0);
      // The picture may have more pixels than the page has CSS pixels: 780 wide for an innerWidth
      // of 390 gives 2, and a box at x 10 is read from 20.
      const scale = image.naturalWidth / innerWidth;
      const luminance = ([r, g, b]: Rgba) => {
        const lin = (c: number) => {
          const s = c / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      };
      // The lighter colour goes on top whichever argument it is: white and black give 1.05 / 0.05
      // = 21, equal colours give 1.
      const ratio = (a: Rgba, b: Rgba) => {
        const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
        return (hi + 0.05) / (lo + 0.05);
      };
      const hex = ([r, g, b, a]: Rgba) =>
        `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}${a < 1 ? `@${a.toFixed(2)}` : ''}`;
      const failures = [];
      for (const t of texts) {
        const x = Math.floor(t.box.x * scale);
        const y = Math.floor(t.box.y * scale);
        const w = Math.max(1, Math.floor(t.box.width * scale));
        const h = Math.max(1, Math.floor(t.box.height * scale));
        const data = context.getImageData(x, y, w, h).data;
        const pixels: Rgba[] = [];
        for (let i = 0; i < data.length; i += 4) {
          pixels.push([data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0, 1]);
        }
        // Sorted by luminance, the middle pixel is the background: with 90 dark and 10 star
        // pixels, index 50 is still a dark one.
        pixels.sort((a, b) => luminance(a) - luminance(b));
        const behind = pixels[Math.floor(pixels.length / 2)] ?? [0, 0, 0, 1];
        const [r, g, b, a] = t.colour;
        // Translucent text is blended over its background before measuring: white at 0.5 on black
        // counts as 127.5 grey.
        const drawn: Rgba = [
          r * a + behind[0] * (1 - a),
          g * a + behind[1] * (1 - a),
          b * a + behind[2] * (1 - a),
          1,
        ];
        const needed = t.large ? 3 : 4.5;
        const measured = ratio(drawn, behind);
        // The small allowance lets a ratio pass that rounds to the limit: 4.496 passes for 4.5,
        // 4.49 does not.
        if (measured + 0.005 < needed) {
          failures.push({
            text: t.text,
            foreground: hex(t.colour),
            background: hex(behind),
            ratio: Math.round(measured * 100) / 100,
            needed,
          });
        }
      }
      return failures;
    },
    { png: picture.toString('base64'), texts },
  );
}
