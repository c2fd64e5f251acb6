import { useSwipe } from '../../../utils/hooks';

export type ChatTab = 'Inbox' | 'Invitations';

export const CHAT_TABS: readonly ChatTab[] = ['Inbox', 'Invitations'];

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

/**
 * The tab a key chooses in a tab list on the web: Space the focused one (Enter already presses
 * it), an arrow the one beside it; null for any other key.
 */
export function tabForKey(key: string, tab: ChatTab): ChatTab | null {
  if (key === ' ') return tab;
  const step = ({ ArrowLeft: -1, ArrowRight: 1 } as Record<string, number>)[key];
  if (step === undefined) return null;
  const at = CHAT_TABS.indexOf(tab);
  return CHAT_TABS[(at + step + CHAT_TABS.length) % CHAT_TABS.length];
}
