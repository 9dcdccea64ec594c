import type { MessageFields } from '../features/chat/start';

/** The pages of the app's stack and their parameters. */
export type RootStackParamList = {
  /** The start page: the splash while signed out, the home page while signed in. */
  AuthenticationWrapper: { tab?: HomeTab; id?: string } | undefined;
  OnboardingScreen: undefined;
  /** `tab` names the tab shown (the converter when absent), so that the address follows the tabs. */
  HomePage: { tab?: HomeTab } | undefined;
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
  /**
   * `referrerId` is the inviting member's account id, empty unless `isReferred` (opened from an invitation link).
   * Without parameters (a bare `/register`) it is a plain registration.
   */
  Register: { referrerId?: string; isReferred?: boolean } | undefined;
  VerifyEmail: undefined;
  ForgotPassword: undefined;
  /** The welcome page after an invited registration. */
  ReferPage: { referrerId: string };
  ContactUs: undefined;
  /**
   * One chat room: its id (also its name) and kind; the room's newest message id and its picture as the opener read
   * them. Opened by its address only the id and kind are known: the page reads the rest from the room document.
   */
  ChatPage: { roomId: string; lastMessageId?: string | null; icon?: string; isRollover?: boolean };
  /**
   * One message's comments, named by its room and id; the message as read on the chat page and its age as shown there
   * come along when the chat page opens it (opened by its address the page reads the message itself).
   */
  CommentMessage: {
    roomId: string;
    messageId: string;
    isRollover?: boolean;
    message?: MessageFields;
    timeText?: string;
  };
  /** An address that leads to no page, or a room or message that does not exist. */
  NotFound: undefined;
};

export type PageName = keyof RootStackParamList;

/** The home page's tabs, in the order of its bottom bar, as the address names them. */
export const HOME_TABS = ['home', 'community', 'profile'] as const;
export type HomeTab = (typeof HOME_TABS)[number];

/** The parameters a page is opened with (none for pages without parameters). */
export type PageArgs<N extends PageName> = undefined extends RootStackParamList[N]
  ? [params?: RootStackParamList[N]]
  : [params: RootStackParamList[N]];
