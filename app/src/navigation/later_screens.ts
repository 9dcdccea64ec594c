// The code of every screen after the first one. The web build fetches this module as one file after the first
// screen is drawn (see `lazy_pages.ts`): the animation, gesture and sheet libraries that these screens share travel
// in it once. (Metro would move a library that two separately fetched files share into a file that the first screen
// must load, so a heavy screen belongs here, not in a file of its own.)
export { ForgotPassword } from '../features/account/sign_in/ForgotPassword';
export { LoginScreen } from '../features/account/sign_in/LoginScreen';
export { Register } from '../features/account/sign_in/Register';
export { VerifyEmail } from '../features/account/sign_in/VerifyEmail';
export { WelcomeSheet } from '../features/ads/WelcomeSheet';
export { ChatPage } from '../features/chat/ChatPage';
export { CommentMessage } from '../features/chat/comments/CommentMessage';
export { CommunityScreen } from '../features/community/CommunityScreen';
export { FailedConversion } from '../features/convert/results/FailedConversion';
export { SuccessfulConvert } from '../features/convert/results/SuccessfulConvert';
export { ConvertLoading } from '../features/convert/run/ConvertLoading';
export { HomePage } from '../features/home/HomePage';
export { ReferPage } from '../features/invitations/ReferPage';
export { OnboardingPage } from '../features/onboarding/OnboardingPage';
export { ContactUs } from '../features/profile/ContactUs';
export { ProfileScreen } from '../features/profile/ProfileScreen';
