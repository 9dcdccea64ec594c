// What start-up takes from the advertising: the shared state it creates, and the scope that hands it to the screens.
export { AdState } from './ad_state';
export { AdStateScope } from './ad_state_scope';
