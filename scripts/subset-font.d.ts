// The options of subset-font 2.9 that the font cut uses; the package ships no types of its own.
declare module 'subset-font' {
  interface SubsetFontOptions {
    targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype';
    /** Name ids kept beside the ones the face's own tables use. */
    preserveNameIds?: number[];
    /** Four-letter feature tags; every feature of the face when not given. */
    keepFeatures?: string[];
    noLayoutClosure?: boolean;
    noHinting?: boolean;
  }
  function subsetFont(font: Buffer, text: string, options?: SubsetFontOptions): Promise<Buffer>;
  export = subsetFont;
}
