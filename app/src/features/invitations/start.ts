// What the root takes from the invitations: the links it is handed, and the registration they open.
export { InviteService } from './invite_service';
export { openInvitedRegistration } from './open_invitation';
