// What start-up and the first screen take from the account (the browser's first file holds none of its pages).
export { UserProvider } from './user_provider';
export { UserService } from './user_service';
