// What the home page takes from the profile: its tab. The browser fetches the home page's file first, so this holds
// no page.
export { ProfileScreen } from './ProfileScreen';
