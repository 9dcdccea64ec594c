/**
 * Who may post, vote and delete in which room: the app shows a composer or a delete button by these rules, and
 * firestore.rules enforces the same ones (it cannot import this file; a unit test of the functions reads the rules
 * and compares, and the rules suite on the emulator holds the server's answers to these functions).
 *
 * Each rule is a list of grants; a member may act when any grant holds. A grant names who it is for and the rooms
 * where it does not hold. Room names count in a room of either root; the rollover role counts in rollover challenges only.
 */
import {
  BET_OF_THE_WEEK,
  CHAT_ROLES,
  type ChatRole,
  type ChatRoom,
  type ChatRoot,
  COMMUNITIES,
  MAJOR_ANNOUNCEMENTS,
  ROLLOVER_CHALLENGES,
} from './rooms';

export interface Grant {
  /**
   * Who it is for: members with one of these chat roles; "privileged poster", the accounts of
   * `privilegedPosterIds` ("config"/"posting" on the server); "rollover tipster of the room", a member whose
   * `rolloverRole` is the name of the rollover challenge (never of a community room of the same name); "owner", the member who owns what is acted on (their own reaction, the
   * comments under their own message).
   */
  who: readonly ChatRole[] | 'privileged poster' | 'rollover tipster of the room' | 'owner';
  /** Rooms where the grant does not hold. */
  exceptIn: readonly string[];
}

/** Rooms where a chat role is not enough to post: only privileged posters and the room's rollover tipster post. */
export const ROOMS_CLOSED_TO_CHAT_ROLES = [MAJOR_ANNOUNCEMENTS, BET_OF_THE_WEEK] as const;

/** The posting rule, in the order the composer tells it. */
export const POSTING_RULE: readonly Grant[] = [
  { who: 'privileged poster', exceptIn: [] },
  { who: 'rollover tipster of the room', exceptIn: [] },
  { who: CHAT_ROLES, exceptIn: ROOMS_CLOSED_TO_CHAT_ROLES },
];

/** Who deletes any message of a room (nobody else deletes one, not even their own). */
export const MESSAGE_DELETING_RULE: readonly Grant[] = [
  { who: ['admin'], exceptIn: [] },
  { who: ['moderators', 'Tipsters'], exceptIn: [MAJOR_ANNOUNCEMENTS] },
];

/** Who removes a reaction: the member who gave it, and admins and moderators any. */
export const REACTION_REMOVING_RULE: readonly Grant[] = [
  { who: 'owner', exceptIn: [] },
  { who: ['admin', 'moderators'], exceptIn: [] },
];

/** Who deletes the comments of a message: admins, and the commented message's author (not a comment's own writer). */
export const COMMENT_DELETING_RULE: readonly Grant[] = [
  { who: ['admin'], exceptIn: [] },
  { who: 'owner', exceptIn: [] },
];

/** The room whose every message is a poll; every member votes on it in the message view. */
export const POLL_ROOM = BET_OF_THE_WEEK;
/** The root whose messages the backend counts votes on ("makeDecision"): a rollover message has no votes. */
export const VOTING_ROOT: ChatRoot = COMMUNITIES;

/** The member acting, as the profile has it: "" or no value is no role. */
export interface Member {
  uid?: string;
  chatRole?: string | null;
  rolloverRole?: string | null;
}

interface Situation {
  room?: ChatRoom;
  privilegedPosterIds?: readonly string[];
  /** The account that owns what is acted on. */
  ownerUid?: string;
}

function isFor(who: Grant['who'], member: Member, { room, privilegedPosterIds = [], ownerUid }: Situation): boolean {
  switch (who) {
    case 'privileged poster':
      return member.uid !== undefined && privilegedPosterIds.includes(member.uid);
    case 'rollover tipster of the room':
      // "" names no room.
      return (
        room !== undefined &&
        room.root === ROLLOVER_CHALLENGES &&
        !!member.rolloverRole &&
        member.rolloverRole === room.id
      );
    case 'owner':
      return !!member.uid && member.uid === ownerUid;
    default:
      return hasRole(who, member.chatRole);
  }
}

function hasRole(roles: readonly string[], role: string | null | undefined): boolean {
  return role != null && roles.includes(role);
}

/** Whether any grant of the rule lets the member act. */
export function allows(rule: readonly Grant[], member: Member, situation: Situation): boolean {
  return rule.some(
    (grant) => !(situation.room && grant.exceptIn.includes(situation.room.id)) && isFor(grant.who, member, situation),
  );
}

/** Whether a chat role is one of the roles that write in the open rooms: "admin", "moderators" or "Tipsters". */
export function hasChatRole(role: string | null | undefined): boolean {
  return hasRole(CHAT_ROLES, role);
}

/** The posting rule: whether the member may post in the room. */
export function mayPost(member: Member, room: ChatRoom, privilegedPosterIds: readonly string[]): boolean {
  return allows(POSTING_RULE, member, { room, privilegedPosterIds });
}

/** Whether the member may delete any message of the room. */
export function mayDeleteMessage(member: Member, room: ChatRoom): boolean {
  return allows(MESSAGE_DELETING_RULE, member, { room });
}

/** Whether the member may remove the reaction. */
export function mayRemoveReaction(member: Member, reaction: { uid: string }): boolean {
  return allows(REACTION_REMOVING_RULE, member, { ownerUid: reaction.uid });
}

/** Whether the member may delete the comments of the commented message. */
export function mayDeleteComment(member: Member, commented: { senderUid: string }): boolean {
  return allows(COMMENT_DELETING_RULE, member, { ownerUid: commented.senderUid });
}

/** Whether the room's messages are polls. */
export function isPollRoom(roomId: string): boolean {
  return roomId === POLL_ROOM;
}
