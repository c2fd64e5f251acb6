// The package types only its index; each per-flag module's default export is the SVG text.
declare module 'country-flag-icons/string/1x1/*' {
  const svg: string;
  export default svg;
}
