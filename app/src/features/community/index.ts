// "The Community": the topic list and the rollover challenges, as two tabs of one page.
export { CommunityScreen } from './CommunityScreen';
