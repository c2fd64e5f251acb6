import { useSwipe } from '../../../utils/hooks';

export type ChatTab = 'Inbox' | 'Invitations';

export type ChatTabProps = {
  chosenTab: ChatTab;
  setChosenTab: (tab: ChatTab) => void;
};

// Every swipe of the chat list counts from a sixth of the window width.
const SWIPE_RANGE_OFFSET = 6;

/** Touch handlers that switch the view: left from "Inbox", right from "Invitations". */
export function useViewSwipe({ chosenTab, setChosenTab }: ChatTabProps) {
  return useSwipe(
    () => {
      if (chosenTab === 'Inbox') setChosenTab('Invitations');
    },
    () => {
      if (chosenTab === 'Invitations') setChosenTab('Inbox');
    },
    SWIPE_RANGE_OFFSET,
    'default',
  );
}
