// The signed-in member's home page: the three tabs, the bottom navigation bar and the remotely configured notice.
export { HomePage } from './HomePage';
