// The code of every later screen but the two that open first (the home page, `home_screens.ts`, and onboarding,
// `onboarding_screens.ts`). The web build fetches it once one of those is drawn (see `lazy_pages.ts`); what it shares
// with them (the animation and gesture libraries with onboarding, the forum's lists with the home page) travels in
// files of their own, fetched with whichever needs them first, never in the first screen's file.
export { ForgotPassword } from '../features/account';
export { LoginScreen } from '../features/account';
export { Register } from '../features/account';
export { VerifyEmail } from '../features/account';
export { ChatPage } from '../features/chat';
export { CommentMessage } from '../features/chat';
export { FailedConversion } from '../features/convert';
export { SuccessfulConvert } from '../features/convert';
export { ConvertLoading } from '../features/convert';
export { NotFound } from '../features/home';
export { ReferPage } from '../features/invitations';
export { ContactUs } from '../features/profile';
