// The code of every screen after the first one. The web build fetches this module as one file after the first
// screen is drawn (see `lazy_pages.ts`): the animation, gesture and sheet libraries that these screens share travel
// in it once. (Metro would move a library that two separately fetched files share into a file that the first screen
// must load, so a heavy screen belongs here, not in a file of its own.)
export { ForgotPassword } from '../features/account';
export { LoginScreen } from '../features/account';
export { Register } from '../features/account';
export { VerifyEmail } from '../features/account';
export { ChatPage } from '../features/chat';
export { CommentMessage } from '../features/chat';
export { FailedConversion } from '../features/convert';
export { SuccessfulConvert } from '../features/convert';
export { ConvertLoading } from '../features/convert';
export { HomePage } from '../features/home';
export { ReferPage } from '../features/invitations';
export { OnboardingPage } from '../features/onboarding';
export { ContactUs } from '../features/profile';
