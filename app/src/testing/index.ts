// The one test kit of the app: time, the message bar, members, a member's actions and the screen renderer (one page,
// or a part, with its providers). It loads no screen: the whole app (`render_app.tsx`, for navigation tests) and the
// steps of the converter (`converter.tsx`) and of the chat (`chat.tsx`) are imported by their own paths.
export { backAction, history, openPage, press, type } from './actions';
export { type ConversionData, ConversionFunction, PendingConversion } from './conversion_function';
export { addMember, type MemberOptions, signedInMember } from './members';
export { messageBarText } from './message_bar';
export { recordingNavigator } from './navigator';
export { type RenderedScreen, renderScreen, renderWithProviders, type ScreenOptions, shownPage } from './render_screen';
export { advance, settle } from './timers';
