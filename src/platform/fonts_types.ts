export type FontWeight = 600 | 700;

/** Font settings for a text style in Open Sans at `weight`. */
export interface FontFace {
  fontFamily?: string;
  fontWeight?: '400' | '600' | '700';
}

/** The font files the app draws with, keyed by family name, for the font loader. */
export type FontFiles = Readonly<Record<string, number>>;
