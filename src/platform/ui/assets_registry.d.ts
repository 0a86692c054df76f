// The bundler's table of the pictures that `require` registers (react-native's own module,
// which ships no types): what the web form of the cached picture reads a bundled picture's
// address from, as the image library's web form does.
declare module '@react-native/assets-registry/registry' {
  export type PackagerAsset = {
    httpServerLocation: string;
    name: string;
    type: string;
    scales: number[];
  };
  export function getAssetByID(assetId: number): PackagerAsset | undefined;
}
