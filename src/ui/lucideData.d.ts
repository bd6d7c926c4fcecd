// lucide's icons as data: each module's default is the icon's list of SVG elements.
declare module 'lucide/dist/esm/icons/*.mjs' {
  const node: readonly (readonly [string, Readonly<Record<string, string | number>>])[];
  export default node;
}
