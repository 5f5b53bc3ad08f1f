/** A colour as 0xAARRGGBB (alpha first, 8 bits per channel). */
export type Argb = number;

/** The CSS form of an ARGB colour: `rgba(r, g, b, a)` with the alpha as a fraction (`rgb` when opaque). */
export function cssColor(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Three decimals keep 0xBB (187/255 = 0.733) distinct from its neighbours.
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The app's palette. */
export class AppColors {
  readonly black: Argb = 0xff000000;
  readonly white: Argb = 0xffffffff;
  readonly lightGrey: Argb = 0xffa1a1a1;
  readonly hintWhite: Argb = 0x61ffffff;
  readonly accent: Argb = 0xff7356bf;
  readonly failedMessage: Argb = 0xbb993322;
  readonly grey: Argb = 0xff757575;
  readonly inputFill: Argb = 0xff454545;
}

export type AppColorName = keyof AppColors;

export interface TextStyle {
  readonly color: Argb;
  readonly fontSize: number;
  readonly fontFamily: string;
  readonly fontWeight: number;
}

export class AppTextStyles {
  readonly darkTitle: TextStyle;
  readonly caption: TextStyle;

  constructor(colors: AppColors) {
    this.darkTitle = { color: colors.black, fontSize: 18, fontFamily: 'Inter', fontWeight: 400 };
    this.caption = { color: colors.grey, fontSize: 12, fontFamily: 'Inter', fontWeight: 400 };
  }
}

export type AppTextStyleName = 'darkTitle' | 'caption';

let colors: AppColors | undefined;
let textStyles: AppTextStyles | undefined;

/** The shared palette and text styles, each created at its first read and never changed. */
export const Resources = {
  get colors(): AppColors {
    return (colors ??= Object.freeze(new AppColors()));
  },
  get textStyles(): AppTextStyles {
    return (textStyles ??= Object.freeze(new AppTextStyles(Resources.colors)));
  },
} as const;

/** Every palette colour as a CSS colour string, for style objects and CSS variables. */
export const CssColors: Readonly<Record<AppColorName, string>> = (() => {
  const palette = new AppColors();
  const out = {} as Record<AppColorName, string>;
  for (const name of Object.keys(palette) as AppColorName[]) out[name] = cssColor(palette[name]);
  return Object.freeze(out);
})();

/** A text style as React inline style properties. */
export function cssTextStyle(style: TextStyle): {
  color: string;
  fontSize: string;
  fontFamily: string;
  fontWeight: number;
} {
  return {
    color: cssColor(style.color),
    fontSize: `${style.fontSize}px`,
    fontFamily: `'${style.fontFamily}', sans-serif`,
    fontWeight: style.fontWeight,
  };
}

/** Both text styles ready for `style={...}`. */
export const CssTextStyles = {
  get darkTitle() {
    return cssTextStyle(Resources.textStyles.darkTitle);
  },
  get caption() {
    return cssTextStyle(Resources.textStyles.caption);
  },
} as const;

/** The drawings shipped with the app (served from public/). */
export const Assets = {
  arrowTopRight: 'assets/images/arrow_top_right.svg',
  plus: 'assets/images/plus.svg',
} as const;
