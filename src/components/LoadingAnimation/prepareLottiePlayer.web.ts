import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import wasmRenderer from '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm';
import { Asset } from 'expo-asset';

// The web player's WASM renderer is bundled as an asset of the app (metro.config.js lists .wasm),
// so the web build never reaches out to a CDN for it, which is the player's default.
export function prepareLottiePlayer(): void {
  setWasmUrl(Asset.fromModule(wasmRenderer).uri);
}
