/*
 * Checks that masks built from three ionicons outlines carry fill and stroke as attributes on
 * their shapes.
 */
import { describe, expect, it } from 'vitest';
import { copyOutline, shareOutline, shareSocialOutline } from 'ionicons/icons';
import { iconMask } from './mask-icon';

describe('iconMask', () => {
  it.each([
    ['copy', copyOutline],
    ['share', shareOutline],
    ['share (Android)', shareSocialOutline],
  ])('draws the %s icon as outlines, as the icon element would', (_name, icon) => {
    const mask = iconMask(icon);
    const svg = /^url\("data:image\/svg\+xml;utf8,(.*)"\)$/.exec(mask)?.[1] ?? '';
    // Every shape the set leaves to its stylesheet gets the stylesheet's values.
    expect(svg).not.toContain('class=');
    expect(svg).toContain("fill='black' stroke='black'");
    // Equal counts mean no outlined shape was skipped, which the check above could miss.
    expect(svg.match(/fill='none' stroke-width='32'/g)?.length).toBe(
      icon.match(/ionicon-fill-none ionicon-stroke-width/g)?.length,
    );
    // The SVG sits inside `url("...")`, where a raw double quote would end the string early.
    expect(svg).not.toContain('"');
    expect(iconMask(icon)).toBe(mask);
  });
});
