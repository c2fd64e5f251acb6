/*
 * Maps the photo edits onto three pickers and turns their callbacks into changes of those edits;
 * no upload or delete starts here.
 */
import { styled } from 'styled-components/native';

import { DefaultPhotoPicker } from '../../../../components/DefaultPhotoPicker/DefaultPhotoPicker';
import { deleteSlot, pickIntoSlot, type PhotoEdits } from '../photoEdits';
import { SectionCard } from './SectionCard';

const SLOTS = [0, 1, 2] as const;

/** The three photo slots; every change stays in the editor until "Save". */
export function Pictures({
  edits,
  onChange,
}: {
  edits: PhotoEdits;
  /**
   * Takes a function of the current edits, not a finished value, so two changes made before a
   * render build on each other.
   */
  onChange: (change: (edits: PhotoEdits) => PhotoEdits) => void;
}) {
  // With one photo held, a pick into the third picker appears in the second, because new photos
  // land in the first empty slot.
  return (
    <SectionCard title="Pictures">
      <Slots>
        {SLOTS.map((index) => (
          <DefaultPhotoPicker
            key={index}
            index={index}
            value={edits.slots[index] ?? ''}
            onChange={(picked) => onChange((current) => pickIntoSlot(current, index, picked))}
            deletePhoto={() => onChange((current) => deleteSlot(current, index))}
            style={{ width: '30%', height: 120 }}
          />
        ))}
      </Slots>
    </SectionCard>
  );
}

const Slots = styled.View`
  flex-direction: row;
  justify-content: space-between;
`;
