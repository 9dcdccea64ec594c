import type { MessageFields } from '../features/chat/start';

/** The pages of the app's stack and their parameters. */
export type RootStackParamList = {
  /** The start page: the splash while signed out, the home page while signed in. */
  AuthenticationWrapper: undefined;
  OnboardingScreen: undefined;
  HomePage: undefined;
  /** One conversion: the source and destination bookmaker codes and the booking code as typed. */
  ConvertLoading: { from: string; to: string; code: string };
  /** `to` is the destination bookmaker's code, `code` the converted booking code. */
  SuccessfulConvert: { to: string; code: string };
  /**
   * The conversion that failed and why: `unavailable` when the service could not be reached or failed itself (the page
   * then offers to try again), else `reason`, the service's own explanation ("" when it gave none).
   */
  /** `declined`: our backend refused the conversion itself (bad input, too many lately) and `reason` says why. */
  FailedConversion:
    { from: string; to: string; code: string; unavailable: boolean; reason: string; declined?: boolean } | undefined;
  LoginScreen: undefined;
  /** `referrerId` is the inviting member's account id, empty unless `isReferred` (opened from an invitation link). */
  Register: { referrerId: string; isReferred: boolean };
  VerifyEmail: undefined;
  ForgotPassword: undefined;
  /** The welcome page after an invited registration. */
  ReferPage: { referrerId: string };
  ContactUs: undefined;
  /** One chat room: its id (also its name), the room's newest message id as the opener read it, its picture. */
  ChatPage: { roomId: string; lastMessageId: string | null; icon: string; isRollover: boolean };
  /** One message's comments: the message as read on the chat page, its room kind and its age as shown there. */
  CommentMessage: { message: MessageFields; isRollover: boolean; timeText: string };
};

export type PageName = keyof RootStackParamList;

/** The parameters a page is opened with (none for pages without parameters). */
export type PageArgs<N extends PageName> = undefined extends RootStackParamList[N]
  ? [params?: RootStackParamList[N]]
  : [params: RootStackParamList[N]];
