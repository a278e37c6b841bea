// The image component's registry of the app package's pictures, in the browser.
declare module 'react-native-web/dist/modules/AssetRegistry' {
  export interface PackagerAsset {
    httpServerLocation: string;
    name: string;
    type: string;
    scales: number[];
  }
  export function getAssetByID(asset: number): PackagerAsset | undefined;
}
