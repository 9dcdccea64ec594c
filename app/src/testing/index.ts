// The one test kit of the app: time, the message bar, members, and the renderers (one screen, or the whole app).
export { addMember, type MemberOptions, signedInMember } from './members';
export { messageBarText } from './message_bar';
export { renderApp, type StartedApp } from './render_app';
export { type RenderedScreen, renderScreen, renderWithProviders, shownPage } from './render_screen';
export { advance, settle } from './timers';
