// The screens of the Chat stack that other folders build.
export { UserProfile as ChatUserProfile } from '../Home/UserProfile/UserProfile';
export { ChatScreen } from './ChatScreen/ChatScreen';
