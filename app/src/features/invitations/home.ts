// What the home page's profile tab takes from the invitations: the refer dialog. The browser fetches the home page's
// file first, so this holds no page.
export { ReferDialog } from './ReferDialog';
