import type { NavigatorScreenParams } from '@react-navigation/native';

// Route names and params of every navigator of the app.

export type AuthStackParamList = {
  Onboarding: undefined;
  Main: undefined;
  FillInfo: undefined;
};

export type HomeStackParamList = {
  Map: undefined;
  UserProfile: { id: string };
};

export type ProfileStackParamList = {
  ProfileMain: undefined;
  Description: undefined;
  Settings: undefined;
  Policy: undefined;
  Terms: undefined;
};

export type ChatStackParamList = {
  /** `invitation` true opens the Invitations view. */
  ChatMain: { invitation?: boolean } | undefined;
  ChatScreen: { chatId: string };
  ChatUserProfile: { id: string };
};

export type TabParamList = {
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Chat: NavigatorScreenParams<ChatStackParamList> | undefined;
};

export type RootStackParamList = {
  RootApp: NavigatorScreenParams<TabParamList> | undefined;
  OnboardingFinishModal: undefined;
  DeleteAccountModal: undefined;
};
