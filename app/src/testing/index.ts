// The one test kit of the app: time, the message bar, members, a member's actions, and the renderers (one screen with
// its providers, or the whole app where navigation is what is tested).
export { backAction, history, openPage, press, type } from './actions';
export { type ConversionData, ConversionFunction, PendingConversion } from './conversion_function';
export {
  answer,
  choose,
  type ConversionSetUp,
  converted,
  type Converter,
  offeredNames,
  openConverter,
  openConverterScreen,
  pressConvert,
  seedCatalogue,
  shownChoice,
  startConversion,
  typeCode,
} from './converter';
export { addMember, type MemberOptions, signedInMember } from './members';
export { messageBarText } from './message_bar';
export { renderApp, startApp, type StartedApp } from './render_app';
export { type RenderedScreen, renderScreen, renderWithProviders, shownPage } from './render_screen';
export { advance, settle } from './timers';
