import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';

// The web player's WASM renderer is bundled as an asset of the app, so the web build never
// reaches out to a CDN for it (the player's default).
export function prepareLottiePlayer(): void {
  setWasmUrl(
    Asset.fromModule(require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm')).uri,
  );
}
