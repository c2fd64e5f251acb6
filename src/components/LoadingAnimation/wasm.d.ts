// Metro resolves a .wasm file to an asset module id.
declare module '*.wasm' {
  const asset: number;
  export default asset;
}
