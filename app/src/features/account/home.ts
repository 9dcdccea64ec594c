// What the home page and its tabs take from the account. The browser fetches the home page's file first, so this
// holds none of the sign-in pages.
export type { NewUser } from './new_user';
export { VerifyEmail } from './sign_in/VerifyEmail';
export * from './start';
