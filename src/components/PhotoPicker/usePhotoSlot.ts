import { useImagePicker } from '../../media/useImagePicker';
import { askPhotoSource } from './askPhotoSource';

/** A slot press: ask where from, pick, and hand the result on ("" when the pick gave nothing). */
export function usePhotoSlot(onChange?: (value: string) => void) {
  const pick = useImagePicker();
  return async () => {
    const source = await askPhotoSource();
    if (!source) return;
    const result = await pick(source);
    onChange?.(result ?? '');
  };
}
