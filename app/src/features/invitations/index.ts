// Invitation links: building and sharing a member's link, receiving one, and the pages of an invited registration.
export { referrerFromLink, shareInvitation } from './invite_service';
export { LINK_COPIED_TEXT, ReferDialog } from './ReferDialog';
export { ReferPage } from './ReferPage';
export * from './start';
