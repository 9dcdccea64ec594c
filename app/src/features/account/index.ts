// The member's account: the user service, the profile record and its live query, and the pages that sign a member
// in, register, verify the address and reset the password.
export { NewUser } from './new_user';
export { ForgotPassword } from './sign_in/ForgotPassword';
export { LoginScreen } from './sign_in/LoginScreen';
export { Register } from './sign_in/Register';
export { VerifyEmail } from './sign_in/VerifyEmail';
export * from './start';
export { UserProvider } from './user_provider';
