import { placeholderScreen } from '../../navigation/placeholders/PlaceholderScreen';

// The screens of the Chat stack that other folders build; each stands in until it lands.
export const ChatUserProfile = placeholderScreen('UserProfile');
export { ChatScreen } from './ChatScreen/ChatScreen';
