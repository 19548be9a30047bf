// subset-font ships no types; this is the one call the asset generator makes (its own default export).
/* eslint-disable no-restricted-syntax */
declare module 'subset-font' {
  export default function subsetFont(font: Buffer, text: string, options: { targetFormat: 'woff2' | 'woff' | 'truetype' }): Promise<Buffer>;
}
