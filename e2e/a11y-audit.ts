import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const AXE_SOURCE = require.resolve('axe-core/axe.min.js');

/** The rule sets the app is held to. */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'best-practice'];

/** One line per failing node: rule, impact, where, and axe's own summary. */
export async function axeViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SOURCE });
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
    return result.violations.flatMap((v) =>
      v.nodes.map(
        (n) =>
          `${v.id} (${v.impact ?? '?'}): ${JSON.stringify(n.target)} ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`,
      ),
    );
  }, AXE_TAGS);
}

export interface ContrastFailure {
  text: string;
  foreground: string;
  background: string;
  ratio: number;
  needed: number;
}

/**
 * Our own contrast reading of every visible text on screen: the colour the text is drawn in
 * against the colours behind it, composed up the flat tree (through shadow roots and slots), where
 * axe leaves the question open. Placeholders count as text too.
 */
export async function contrastFailures(page: Page): Promise<ContrastFailure[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba | null => {
      const m = /rgba?\(([^)]+)\)/.exec(css);
      if (!m || !m[1]) return null;
      const parts = m[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      const a = top[3] + bottom[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: 0 | 1 | 2) => (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
      return (hi + 0.05) / (lo + 0.05);
    };
    const hex = ([r, g, b, a]: Rgba) =>
      `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}${a < 1 ? `@${a.toFixed(2)}` : ''}`;
    const flatParent = (el: Element): Element | null =>
      el.assignedSlot ??
      el.parentElement ??
      (el.parentNode instanceof ShadowRoot ? el.parentNode.host : null);
    /** The opaque colour behind an element: its own background and its ancestors', composed. */
    const behind = (el: Element): Rgba => {
      const layers: Rgba[] = [];
      for (let at: Element | null = el; at; at = flatParent(at)) {
        const bg = parse(getComputedStyle(at).backgroundColor);
        if (bg && bg[3] > 0) layers.push(bg);
        if (bg && bg[3] >= 1) break;
      }
      let colour: Rgba = [255, 255, 255, 1];
      for (const layer of layers.reverse()) colour = over(layer, colour);
      return colour;
    };
    const visible = (el: Element): boolean => {
      for (let at: Element | null = el; at; at = flatParent(at)) {
        const style = getComputedStyle(at);
        if (style.display === 'none' || style.visibility === 'hidden') return false;
        if (Number(style.opacity) < 0.1) return false;
        if (at.getAttribute('aria-hidden') === 'true') return false;
      }
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
    };
    const failures: {
      text: string;
      foreground: string;
      background: string;
      ratio: number;
      needed: number;
    }[] = [];
    const seen = new Set<Element>();
    const check = (el: Element, text: string, fg: Rgba | null, style: CSSStyleDeclaration) => {
      if (!fg) return;
      const bg = behind(el);
      const drawn = over(fg, bg);
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      const needed = size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
      const r = ratio(drawn, bg);
      if (r + 0.005 < needed) {
        failures.push({
          text: text.trim().slice(0, 40),
          foreground: hex(fg),
          background: hex(bg),
          ratio: Math.round(r * 100) / 100,
          needed,
        });
      }
    };
    const walk = (root: Document | ShadowRoot) => {
      const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = texts.nextNode(); n; n = texts.nextNode()) {
        if (!n.textContent?.trim()) continue;
        const el = (n as Text).assignedSlot ?? n.parentElement;
        if (!el || seen.has(el) || el.closest('script, style, noscript')) continue;
        seen.add(el);
        if (!visible(el)) continue;
        const style = getComputedStyle(el);
        check(el, n.textContent, parse(style.color), style);
      }
      for (const field of root.querySelectorAll('textarea[placeholder], input[placeholder]')) {
        const f = field as HTMLTextAreaElement;
        if (f.value !== '' || !visible(f)) continue;
        const style = getComputedStyle(f, '::placeholder');
        check(f, `placeholder: ${f.placeholder}`, parse(style.color), getComputedStyle(f));
      }
      for (const el of root.querySelectorAll('*')) if (el.shadowRoot) walk(el.shadowRoot);
    };
    walk(document);
    return failures;
  });
}
