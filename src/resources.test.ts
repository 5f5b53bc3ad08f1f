/*
 * Checks the conversion from ARGB numbers to CSS text, and pins the palette's names and both text
 * styles to fixed values.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, CssColors, Resources, cssColor } from './resources';

describe('resources', () => {
  it.each([
    [0xff000000, 'rgb(0, 0, 0)'],
    [0x61ffffff, 'rgba(255, 255, 255, 0.38)'],
    [0xbb993322, 'rgba(153, 51, 34, 0.733)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s is %s in CSS', (argb, css) => {
    // For 0x61ffffff the alpha is 97/255 = 0.3804, rounded to 0.380 and printed as 0.38.
    expect(cssColor(argb)).toBe(css);
  });

  it('freezes the palette and gives the text styles their colours', () => {
    expect(Object.isFrozen(Resources.colors)).toBe(true);
    // Keys come in the order the fields are declared, so adding, renaming or moving a colour fails
    // here.
    expect(Object.keys(new AppColors())).toEqual([
      'black',
      'white',
      'lightGrey',
      'hintWhite',
      'accent',
      'failedMessage',
      'grey',
      'inputFill',
    ]);
    expect(CssColors.inputFill).toBe('rgb(69, 69, 69)');
    expect(Resources.textStyles.darkTitle).toEqual({
      color: 0xff000000,
      fontSize: 18,
      fontFamily: 'Inter',
      fontWeight: 400,
    });
    expect(Resources.textStyles.caption).toEqual({
      color: 0xff757575,
      fontSize: 12,
      fontFamily: 'Inter',
      fontWeight: 400,
    });
  });
});
