declare module 'color-name' {
  /** The CSS colour keywords, each with its red, green and blue. */
  const names: Readonly<Record<string, readonly [number, number, number]>>;
  export default names;
}
