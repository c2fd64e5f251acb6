import { act, renderHook } from '@testing-library/react-native';
import { Asset } from 'expo-asset';

import { APP_FONTS } from './appFonts';
import { useAppFonts } from './fonts.web';

// The browser's font set, as the web loader uses it: faces added, then each one's file loaded.
type Face = { family: string; source: string; finish: (error?: Error) => void };
let faces: Face[];
let added: Face[];

beforeEach(() => {
  faces = [];
  added = [];
  class FakeFontFace {
    private done!: { resolve: () => void; reject: (error: Error) => void };
    private loaded = new Promise<void>((resolve, reject) => (this.done = { resolve, reject }));
    constructor(family: string, source: string) {
      faces.push({
        family,
        source,
        finish: (error) => (error ? this.done.reject(error) : this.done.resolve()),
      });
    }
    load() {
      return this.loaded;
    }
  }
  Object.assign(globalThis, {
    FontFace: FakeFontFace,
    document: { fonts: { add: () => added.push(faces[faces.length - 1]) } },
  });
});

afterEach(() => {
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (globalThis as { document?: unknown }).document;
});

const loadHook = () => renderHook(() => useAppFonts());

describe('the web fonts', () => {
  it('adds each face under the family the styles name, from its bundled file, and is loaded once all are in', async () => {
    const { result } = loadHook();
    await act(async () => {});
    expect(faces.map(({ family, source }) => [family, source])).toEqual(
      Object.entries(APP_FONTS).map(([family, file]) => [
        family,
        `url(${JSON.stringify(Asset.fromModule(file).uri)})`,
      ]),
    );
    expect(added).toEqual(faces);
    await act(async () => faces.slice(0, 3).forEach((face) => face.finish()));
    expect(result.current).toEqual([false, null]);
    await act(async () => faces[3].finish());
    expect(result.current).toEqual([true, null]);
  });

  it('reports the error of a face that fails to load', async () => {
    const { result } = loadHook();
    await act(async () => {});
    await act(async () => {
      faces.slice(1).forEach((face) => face.finish());
      faces[0].finish(new Error('network'));
    });
    expect(result.current).toEqual([false, new Error('network')]);
  });
});
