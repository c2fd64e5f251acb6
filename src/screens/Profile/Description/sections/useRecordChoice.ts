import { useEffect, useRef, useState } from 'react';

/**
 * A drop-down choice that starts from the record and follows its reloads until the user picks:
 * a reload while the editor is open must not undo an unsaved pick.
 */
export function useRecordChoice(recordValue: string | undefined, fallback: string) {
  const [choice, setChoice] = useState(recordValue || fallback);
  const picked = useRef(false);

  useEffect(() => {
    if (!picked.current) setChoice(recordValue || fallback);
  }, [recordValue, fallback]);

  const pick = (value: string) => {
    picked.current = true;
    setChoice(value);
  };
  return [choice, pick] as const;
}
