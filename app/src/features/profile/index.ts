// The profile tab with the theme switch, the invitation dialog and sign-out, and the contact page.
export { ContactUs } from './ContactUs';
export { ProfileScreen } from './ProfileScreen';
