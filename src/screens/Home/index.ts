// The Home tab's screens; the profile screen is also the Chat tab's "ChatUserProfile".
export { HomeRouter } from './HomeRouter';
export { UserProfile } from './UserProfile/UserProfile';
