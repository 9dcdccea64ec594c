// The store's security rules as a table: every row is one action, tried by every kind of caller, and names the
// callers it must be allowed for; it must be refused for all the others.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  addDoc,
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  type DocumentReference,
  type Firestore,
  getDoc,
  getDocs,
  limit,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
} from 'firebase/firestore';

import {
  characterCount,
  type ChatRoom,
  COMMUNITIES,
  MAX_BOOKIE_CODE_LENGTH,
  MAX_BOOKING_CODE_LENGTH,
  MAX_IMAGES,
  MAX_MENTIONS,
  MAX_NAME_LENGTH,
  MAX_TEXT_LENGTH,
  mayDeleteComment,
  mayDeleteMessage,
  mayPost,
  mayRemoveReaction,
  messageDocument,
  profileDocument,
  type QuotedMessage,
  reactionDocument,
  ROLLOVER_CHALLENGES,
} from '../../src/contract';

// A project of its own: no functions are triggered here, and clearing it touches nobody else's data.
const RULES_PROJECT = 'demo-tikora-rules';
/**
 * Three levels up from functions/test/emulators is the folder that holds functions, where the
 * rules lie. Moving this test to another depth breaks the path.
 */
const rulesFile = join(__dirname, '..', '..', '..', 'firestore.rules');

/**
 * One object plays both parts of a caller: the uid, email and verified flag become the sign-in
 * token, while name and roles go into the stored profile and the documents the caller writes.
 */
interface Identity {
  uid: string;
  name: string;
  email: string;
  chatRole?: string;
  rolloverRole?: string;
  /** Whether the sign-in token says the address is verified (default: it is). */
  verified?: boolean;
}

/**
 * The keys of this object become the actor names, so a new entry is tried in each row and falls
 * under "denied" until a row lists it. The count of eight callers checked further down has to
 * change with it.
 */
const identities = {
  member: { uid: 'member', name: 'Member Mary', email: 'member@tikora.test' },
  tipster: { uid: 'tipster', name: 'Tipster Tunde', email: 'tipster@tikora.test', chatRole: 'Tipsters' },
  moderator: { uid: 'moderator', name: 'Mod Musa', email: 'moderator@tikora.test', chatRole: 'moderators' },
  admin: { uid: 'admin', name: 'Tikora Admin', email: 'admin@tikora.test', chatRole: 'admin' },
  privileged: { uid: 'privileged', name: 'Tikora Team', email: 'privileged@tikora.test' },
  rolloverTipster: {
    uid: 'rollover-tipster',
    name: 'Rollover Remi',
    email: 'rollover@tikora.test',
    rolloverRole: 'June Rollover',
  },
  /** An admin signed in before verifying the address: the app shows the verification page, not the forum. */
  unverifiedAdmin: {
    uid: 'unverified',
    name: 'Unverified Uma',
    email: 'unverified@tikora.test',
    chatRole: 'admin',
    verified: false,
  },
} satisfies Record<string, Identity>;

type SignedInActor = keyof typeof identities;
type Actor = SignedInActor | 'signedOut';
/**
 * The signed-out caller plus the seven identities gives eight callers for each row.
 */
const ACTORS: Actor[] = ['signedOut', ...(Object.keys(identities) as SignedInActor[])];
const SIGNED_IN = Object.keys(identities) as SignedInActor[];
/** Everyone signed in with a verified address: who reads the forum. */
const VERIFIED = SIGNED_IN.filter((actor) => (identities[actor] as Identity).verified !== false);
const NOBODY: SignedInActor[] = [];
/** Everyone whose chat role lets them post in the open rooms. */
const OPEN_ROOM_POSTERS: SignedInActor[] = ['tipster', 'moderator', 'admin', 'privileged'];
/**
 * Narrower than the posters above: being on the privileged list lets an account post but not
 * delete.
 */
const MESSAGE_DELETERS: SignedInActor[] = ['tipster', 'moderator', 'admin'];

/** A signed-out caller acts with a made-up identity, so that its documents look honest apart from the sign-in. */
const stranger: Identity = { uid: 'stranger', name: 'Stranger', email: 'stranger@tikora.test' };
/**
 * Has neither a profile nor a store here. It stands for the owner of documents that the acting
 * caller did not write, and supplies the foreign values in forged ones.
 */
const someoneElse: Identity = { uid: 'someone-else', name: 'Someone Else', email: 'someone@tikora.test' };
const identityOf = (actor: Actor): Identity => (actor === 'signedOut' ? stranger : identities[actor]);

const OPEN_ROOM = 'Big Boys chat';
/**
 * Equal to the rolloverRole of the rollover tipster, and used as a room name under both roots, so
 * that the rows can tell a right bound to the challenge from one bound to the name alone.
 */
const ROLLOVER_ROOM = 'June Rollover';

/**
 * Rooms where the server's answers are held to the contract's posting and deleting rules: the rooms with rules of
 * their own, open rooms, and rooms of either root named like a room of the other.
 */
const CONTRACT_ROOMS: ChatRoom[] = [
  { root: COMMUNITIES, id: OPEN_ROOM },
  { root: COMMUNITIES, id: 'Major announcements' },
  { root: COMMUNITIES, id: 'Bet of the week' },
  { root: COMMUNITIES, id: 'Announcements' },
  { root: COMMUNITIES, id: ROLLOVER_ROOM },
  { root: ROLLOVER_CHALLENGES, id: ROLLOVER_ROOM },
  { root: ROLLOVER_CHALLENGES, id: 'May Rollover' },
  { root: ROLLOVER_CHALLENGES, id: 'Major announcements' },
];

/** A room where the actor may post, so that a refused forged post is refused for its forgery alone. */
function postingRoomOf(actor: Actor): [root: string, room: string] {
  // The rollover tipster may post just in its challenge's room, and the privileged account gets a
  // restricted room. The rest share the open room; the callers that no posting row allows, such as
  // member, merely need a room that exists.
  if (actor === 'rolloverTipster') return ['rollover challenges', ROLLOVER_ROOM];
  if (actor === 'privileged') return ['communities', 'Major announcements'];
  return ['communities', OPEN_ROOM];
}

/** A message document exactly as the app writes it: the shared shape, stamped with the server's time. */
function messageOf(writer: Identity, room: string, fields: Record<string, unknown> = {}) {
  // The overrides come last, so a forged row can replace one key of an otherwise honest document
  // and be refused for that key alone.
  return {
    ...messageDocument({ writer, room, timestamp: serverTimestamp(), text: 'Over 2.5 goals tonight' }),
    ...fields,
  };
}

/** The message seeded as SEEDED_MESSAGE in every room, as a reply quotes it. */
const SEEDED_TEXT = 'Over 2.5 goals tonight';
/**
 * Holds what a reply copies from the quoted message. The stored document must carry the same text
 * and sender under the same id, or honest replies would be refused as false quotes; its time is
 * not quoted and stays null here.
 */
const seededMessage: QuotedMessage = {
  id: 'seeded-message',
  ...messageDocument({ writer: identities.tipster, room: OPEN_ROOM, timestamp: null, text: SEEDED_TEXT }),
};
/** A reply by the moderator to the seeded message, seeded in the open room: quoting it quotes the moderator. */
const seededReply: QuotedMessage = {
  id: 'seeded-reply',
  ...messageDocument({
    writer: identities.moderator,
    room: OPEN_ROOM,
    timestamp: null,
    text: 'Agreed, and BTTS',
    quoted: seededMessage,
  }),
};

/** A reply as the app writes it: the quoted message's part and id, the replier's own words and details. */
function replyOf(writer: Identity, room: string, fields: Record<string, unknown> = {}, quoted = seededMessage) {
  // In a reply, text and the sender fields belong to the quoted message, and the writer's own part
  // goes into the replier fields. Overriding text therefore forges the quote, while overriding
  // replierMessage changes the answer.
  return {
    ...messageDocument({ writer, room, timestamp: serverTimestamp(), text: 'Me too', quoted }),
    ...fields,
  };
}

/** A download address of the test project's own bucket, as the file store gives it for a chat image. */
const BUCKET = 'demo-tikora-rules.appspot.com';
/**
 * The defaults give an address that the rules accept. Origin and bucket can be exchanged one at a
 * time, and passing undefined keeps a default, so a row can forge the bucket alone. The %2F is the
 * escaped slash after the chats folder.
 */
const chatImageUrl = (name = '1718000000000-0', origin = 'https://firebasestorage.googleapis.com', bucket = BUCKET) =>
  `${origin}/v0/b/${bucket}/o/chats%2F${name}?alt=media&token=0b6f3a52-8c1e-4d4e-9a55-3f2b1c0d9e87`;

const reactionOf = (writer: Identity, fields: Record<string, unknown> = {}) => ({
  ...reactionDocument({ writer, icon: 'Inlove' }),
  ...fields,
});

/**
 * The identity is passed twice, unlike in the registration rows, because the seeded profiles must
 * carry the chat and rollover roles on which the allowed lists rest.
 */
const profileOf = (identity: Identity) => profileDocument(identity, identity);

let env: RulesTestEnvironment;
/**
 * Filled by the before hook, one store per actor, and looked up when a test runs. The rows are
 * built while the module loads, so they receive their store as an argument instead of reading this
 * map.
 */
const stores = new Map<Actor, Firestore>();

// The test contexts hand out the compat store; the modular functions accept it.
const storeOf = (context: RulesTestContext) => context.firestore() as unknown as Firestore;

/** Writes with the rules off: the documents an action needs beforehand. */
async function arrange(write: (db: Firestore) => Promise<unknown>) {
  // The write is awaited inside the callback, so the documents are in place when this returns and
  // the action under test can follow at once. Nothing done here says anything about the rules.
  await env.withSecurityRulesDisabled(async (context) => {
    await write(storeOf(context));
  });
}

/**
 * Clears the project and tries once more after half a second when that fails. A second failure is
 * passed on and stops the suite before it runs on old data.
 */
async function clearStore() {
  try {
    await env.clearFirestore();
  } catch {
    await new Promise((resolve) => setTimeout(resolve, 500));
    await env.clearFirestore();
  }
}

const chatsOf = (db: Firestore, root: string, room: string) => collection(db, root, room, 'chats');

/** A message by `writer` that exists before the action; its id is returned. */
async function existingMessage(root: string, room: string, writer: Identity = identities.tipster) {
  // A new id for each call: a permitted delete removes the message, so callers of the same row
  // must not share one. It does not have the form of a device-made id, which is no obstacle as the
  // rules are off for this write.
  const id = `message-${Math.random().toString(36).slice(2, 10)}`;
  await arrange((db) => setDoc(doc(chatsOf(db, root, room), id), messageOf(writer, room)));
  return id;
}

/**
 * One action for all callers. The table is turned into tests at load time, while act runs later
 * inside the test.
 */
interface Row {
  /**
   * Must be unique in the table, which a test checks, since it also names the group of tests.
   */
  action: string;
  /**
   * The type has no place for the signed-out caller, so a row cannot allow it anything.
   */
  allowed: readonly SignedInActor[];
  /**
   * The returned promise must be that of the judged operation. Preparations go through arrange and
   * are awaited first, so that their outcome is not mistaken for the rules' answer.
   */
  act: (db: Firestore, actor: Actor) => Promise<unknown>;
}

/** The read mark of the open room, by its name "<root>|<room>". */
const OPEN_ROOM_MARK = `communities|${OPEN_ROOM}`;
/**
 * The root and room fields repeat what the document's name says, here "communities|Big Boys chat";
 * a mark whose name and fields disagree is refused further down.
 */
const readMarkOf = (fields: Record<string, unknown> = {}) => ({
  root: 'communities',
  room: OPEN_ROOM,
  count: 12,
  readAt: serverTimestamp(),
  ...fields,
});
/** As many account ids as one message may mention. */
const tenIds = Array.from({ length: MAX_MENTIONS }, (_, index) => `member-${index}`);

/**
 * Must stay equal to the id in seededMessage: replies quote that id, and the before hook stores
 * the document under this one.
 */
const SEEDED_MESSAGE = 'seeded-message';
/** A message that exists only in "Bet of the week". */
const OTHER_ROOM_MESSAGE = 'other-room-message';

/**
 * The rows run in this order against one store that is not cleared in between, so what an allowed
 * row writes stays. Rows that create documents use new ids, and rows that delete first store a
 * document of their own.
 */
const rows: Row[] = [
  // Reading
  { action: 'reads a community room', allowed: VERIFIED, act: (db) => getDoc(doc(db, 'communities', OPEN_ROOM)) },
  { action: 'lists the community rooms', allowed: VERIFIED, act: (db) => getDocs(collection(db, 'communities')) },
  {
    action: 'reads a rollover challenge',
    allowed: VERIFIED,
    act: (db) => getDoc(doc(db, 'rollover challenges', ROLLOVER_ROOM)),
  },
  {
    action: 'lists the chat of a community room',
    allowed: VERIFIED,
    act: (db) => getDocs(chatsOf(db, 'communities', OPEN_ROOM)),
  },
  {
    action: 'lists the chat of a rollover room',
    allowed: VERIFIED,
    act: (db) => getDocs(chatsOf(db, 'rollover challenges', ROLLOVER_ROOM)),
  },
  {
    action: 'lists the reactions of a message',
    allowed: VERIFIED,
    act: (db) => getDocs(collection(db, 'communities', OPEN_ROOM, 'chats', SEEDED_MESSAGE, 'reactions')),
  },
  {
    action: 'lists the comments of a message',
    allowed: VERIFIED,
    act: (db) => getDocs(collection(db, 'communities', OPEN_ROOM, 'chats', SEEDED_MESSAGE, 'comments')),
  },
  { action: 'lists the mentions', allowed: VERIFIED, act: (db) => getDocs(collection(db, 'mentions')) },
  { action: 'lists the bookmakers', allowed: SIGNED_IN, act: (db) => getDocs(collection(db, 'bookies')) },
  {
    action: 'reads its own profile',
    allowed: SIGNED_IN,
    // Open to unverified accounts too, unlike the forum: the list is SIGNED_IN, not VERIFIED. The
    // signed-out caller asks for the stranger's profile and is refused.
    act: (db, actor) => getDoc(doc(db, 'users', identityOf(actor).uid)),
  },
  {
    action: 'queries its own profile as the app does',
    allowed: SIGNED_IN,
    // Rules do not filter a query; they accept or refuse it as a whole. The condition on the
    // caller's own id is what makes it acceptable, and the same collection without a condition is
    // refused below.
    act: (db, actor) => getDocs(query(collection(db, 'users'), where('id', '==', identityOf(actor).uid), limit(1))),
  },
  {
    action: "reads another member's profile",
    allowed: NOBODY,
    // The tipster asks for member and everyone else for tipster, so no caller happens to ask for
    // its own profile.
    act: (db, actor) => getDoc(doc(db, 'users', actor === 'tipster' ? 'member' : 'tipster')),
  },
  {
    action: "queries another member's profile",
    allowed: NOBODY,
    act: (db, actor) =>
      getDocs(query(collection(db, 'users'), where('id', '==', actor === 'tipster' ? 'member' : 'tipster'))),
  },
  { action: 'lists every profile', allowed: NOBODY, act: (db) => getDocs(collection(db, 'users')) },
  // Read marks: the owner's alone.
  {
    action: 'reads its own read mark',
    allowed: VERIFIED,
    // No mark is stored beforehand, so the first read finds nothing. It must still be allowed,
    // which means the rule has to decide by the path and the caller and not by the document's
    // content.
    act: (db, actor) => getDoc(doc(db, 'users', identityOf(actor).uid, 'readMarks', OPEN_ROOM_MARK)),
  },
  {
    action: 'lists its own read marks',
    allowed: VERIFIED,
    act: (db, actor) => getDocs(collection(db, 'users', identityOf(actor).uid, 'readMarks')),
  },
  {
    action: "reads another member's read mark",
    allowed: NOBODY,
    act: (db, actor) =>
      getDoc(doc(db, 'users', actor === 'tipster' ? 'member' : 'tipster', 'readMarks', OPEN_ROOM_MARK)),
  },
  {
    action: 'writes its own read mark',
    allowed: VERIFIED,
    // A full write that replaces the mark, as a client does each time it has read further. Its
    // time must be the server's, as the refused variants below show.
    act: (db, actor) => setDoc(doc(db, 'users', identityOf(actor).uid, 'readMarks', OPEN_ROOM_MARK), readMarkOf()),
  },
  {
    action: "writes another member's read mark",
    allowed: NOBODY,
    act: (db, actor) =>
      setDoc(doc(db, 'users', actor === 'tipster' ? 'member' : 'tipster', 'readMarks', OPEN_ROOM_MARK), readMarkOf()),
  },
  ...(
    [
      ["writes a read mark with its device clock's time", OPEN_ROOM_MARK, { readAt: Timestamp.now() }],
      ['writes a read mark with a negative count', OPEN_ROOM_MARK, { count: -1 }],
      ['writes a read mark with a count that is no whole number', OPEN_ROOM_MARK, { count: 1.5 }],
      ['writes a read mark with a key more', OPEN_ROOM_MARK, { lastId: 'x' }],
      ['writes a read mark under the name of another room', 'communities|Bet of the week', {}],
      ['writes a read mark of a collection that is no chat root', 'users|Big Boys chat', { root: 'users' }],
    ] as const
  ).map(([action, markId, fields]): Row => ({
    action,
    allowed: NOBODY,
    // Each variant breaks one condition. In the last one, name and root agree on "users", so it is
    // refused for not being a chat root and not for a mismatch. The device time is taken when the
    // table is built.
    act: (db, actor) => setDoc(doc(db, 'users', identityOf(actor).uid, 'readMarks', markId), readMarkOf(fields)),
  })),
  { action: 'reads the posting configuration', allowed: NOBODY, act: (db) => getDoc(doc(db, 'config', 'posting')) },
  {
    action: "reads the information notice's parameters",
    allowed: SIGNED_IN,
    // A single document of the configuration is readable after sign-in, even with an unverified
    // address. Listing the collection and reading "posting" stay refused, so a rule for the whole
    // collection would be too wide.
    act: (db) => getDoc(doc(db, 'config', 'remote')),
  },
  { action: 'lists the configuration', allowed: NOBODY, act: (db) => getDocs(collection(db, 'config')) },
  {
    action: "writes the information notice's parameters",
    allowed: NOBODY,
    act: (db) => setDoc(doc(db, 'config', 'remote'), { informationTitle: 'Update' }),
  },
  { action: 'lists the push tokens', allowed: NOBODY, act: (db) => getDocs(collection(db, 'messagingTokens')) },
  { action: 'lists the referrals', allowed: NOBODY, act: (db) => getDocs(collection(db, 'referrals')) },
  { action: 'lists the push log', allowed: NOBODY, act: (db) => getDocs(collection(db, 'pushLog')) },
  {
    action: 'reads a shared conversion result',
    allowed: NOBODY,
    act: (db) => getDoc(doc(db, 'conversionResults', 'shared')),
  },
  {
    action: 'lists the shared conversion results',
    allowed: NOBODY,
    act: (db) => getDocs(collection(db, 'conversionResults')),
  },
  {
    action: 'reads its own conversion count',
    allowed: NOBODY,
    act: (db, actor) => getDoc(doc(db, 'conversionLimits', identityOf(actor).uid)),
  },
  { action: 'lists the audit log', allowed: NOBODY, act: (db) => getDocs(collection(db, 'audit')) },
  { action: 'reads an audit entry', allowed: NOBODY, act: (db) => getDoc(doc(db, 'audit', 'entry')) },

  // Documents of operators and the backend
  {
    action: 'sets a room\'s "lastId"',
    allowed: NOBODY,
    // The room is seeded, so the update meets an existing document and the refusal comes from the
    // rules, not from a missing target.
    act: (db) => updateDoc(doc(db, 'communities', OPEN_ROOM), { lastId: 'x' }),
  },
  {
    action: 'creates a community room',
    allowed: NOBODY,
    act: (db) => setDoc(doc(db, 'communities', 'New room'), { name: 'New room', icon: '', timestamp: Timestamp.now() }),
  },
  {
    action: 'creates a rollover challenge',
    allowed: NOBODY,
    act: (db) => setDoc(doc(db, 'rollover challenges', 'New challenge'), { name: 'New challenge' }),
  },
  {
    action: 'writes its own mention',
    allowed: NOBODY,
    act: (db, actor) => setDoc(doc(db, 'mentions', identityOf(actor).uid), { name: 'Me', id: identityOf(actor).uid }),
  },
  {
    action: 'adds a bookmaker',
    allowed: NOBODY,
    act: (db) => setDoc(doc(db, 'bookies', 'new'), { name: 'New', code: 'new', url: 'https://new.test' }),
  },
  {
    action: 'adds itself to the privileged posters',
    allowed: NOBODY,
    // Whoever could write this list could post in the restricted rooms, because the posting rule
    // reads it.
    act: (db, actor) => setDoc(doc(db, 'config', 'posting'), { privilegedPosterIds: [identityOf(actor).uid] }),
  },
  {
    action: 'writes a push token directly',
    allowed: NOBODY,
    act: (db, actor) => setDoc(doc(db, 'messagingTokens', 'token'), { token: 'token', uid: identityOf(actor).uid }),
  },
  {
    action: 'shares a conversion result of its own',
    allowed: NOBODY,
    // Shared results are handed to other members in place of a request to the service, so a client
    // able to write one could choose the code that others receive.
    act: (db) =>
      setDoc(doc(db, 'conversionResults', 'forged'), {
        from: 'bet9ja',
        to: 'sportybet:ng',
        code: 'AB12',
        status: 200,
        body: '{"errors":[],"conversion":{"destination_code":"SCAM"}}',
      }),
  },
  {
    action: 'resets its own conversion count',
    allowed: NOBODY,
    // An empty list would wipe out the conversions counted so far and with them the limit per
    // member.
    act: (db, actor) => setDoc(doc(db, 'conversionLimits', identityOf(actor).uid), { recent: [] }),
  },
  {
    action: 'writes an audit entry',
    allowed: NOBODY,
    act: (db, actor) => setDoc(doc(db, 'audit', 'forged'), { operator: identityOf(actor).email, target: 'users/x' }),
  },
  {
    action: 'rewrites an audit entry',
    allowed: NOBODY,
    act: (db) => updateDoc(doc(db, 'audit', 'entry'), { operator: 'someone else' }),
  },
  { action: 'deletes an audit entry', allowed: NOBODY, act: (db) => deleteDoc(doc(db, 'audit', 'entry')) },
  {
    action: 'records its own referrer directly',
    allowed: NOBODY,
    act: (db, actor) => setDoc(doc(db, 'referrals', identityOf(actor).uid), { referrer: 'tipster' }),
  },

  // The profile: no client changes it, so nobody raises their own role
  {
    action: 'raises its own chat role',
    allowed: NOBODY,
    // The roles in the profile decide who may post and delete, so a change by the owner would
    // grant rights. Admins are refused here as well.
    act: (db, actor) => updateDoc(doc(db, 'users', identityOf(actor).uid), { chatRole: 'admin' }),
  },
  {
    action: 'gives itself a rollover room',
    allowed: NOBODY,
    act: (db, actor) => updateDoc(doc(db, 'users', identityOf(actor).uid), { rolloverRole: ROLLOVER_ROOM }),
  },
  {
    action: 'changes its own rank',
    allowed: NOBODY,
    act: (db, actor) => updateDoc(doc(db, 'users', identityOf(actor).uid), { role: 'Pro Tipster' }),
  },
  {
    action: 'rewrites its profile with the registration document',
    allowed: NOBODY,
    // The same document is accepted when an account is new. Here the signed-in callers already
    // have a profile, so the write counts as an update and is refused.
    act: (db, actor) => setDoc(doc(db, 'users', identityOf(actor).uid), profileDocument(identityOf(actor))),
  },
  {
    action: 'deletes its own profile',
    allowed: NOBODY,
    act: (db, actor) => deleteDoc(doc(db, 'users', identityOf(actor).uid)),
  },

  // Posting: the composer's rule, judged in the room the message is stored in
  {
    action: `posts in "${OPEN_ROOM}"`,
    allowed: OPEN_ROOM_POSTERS,
    // addDoc makes an id of 20 letters and digits on the device, the one form the rules take, as
    // the rows with made-up ids show.
    act: (db, actor) => addDoc(chatsOf(db, 'communities', OPEN_ROOM), messageOf(identityOf(actor), OPEN_ROOM)),
  },
  {
    action: 'posts in "Major announcements"',
    allowed: ['privileged'],
    // The admin is refused too: in this room the list of privileged posters counts and the chat
    // role does not.
    act: (db, actor) =>
      addDoc(chatsOf(db, 'communities', 'Major announcements'), messageOf(identityOf(actor), 'Major announcements')),
  },
  {
    action: 'posts in "Bet of the week"',
    allowed: ['privileged'],
    act: (db, actor) =>
      addDoc(chatsOf(db, 'communities', 'Bet of the week'), messageOf(identityOf(actor), 'Bet of the week')),
  },
  {
    action: `posts in its rollover challenge's room "${ROLLOVER_ROOM}"`,
    allowed: [...OPEN_ROOM_POSTERS, 'rolloverTipster'],
    // The rollover tipster comes in because its rolloverRole names exactly this room under this
    // root.
    act: (db, actor) =>
      addDoc(chatsOf(db, 'rollover challenges', ROLLOVER_ROOM), messageOf(identityOf(actor), ROLLOVER_ROOM)),
  },
  {
    action: `posts in a community room named as its rollover challenge, "${ROLLOVER_ROOM}"`,
    allowed: OPEN_ROOM_POSTERS,
    // Same name, other root: the rollover tipster drops out, so the right depends on the root as
    // well as on the room's name.
    act: (db, actor) => addDoc(chatsOf(db, 'communities', ROLLOVER_ROOM), messageOf(identityOf(actor), ROLLOVER_ROOM)),
  },
  {
    action: 'posts in another rollover room',
    allowed: OPEN_ROOM_POSTERS,
    act: (db, actor) =>
      addDoc(chatsOf(db, 'rollover challenges', 'May Rollover'), messageOf(identityOf(actor), 'May Rollover')),
  },
  {
    action: `replies in "${OPEN_ROOM}"`,
    allowed: OPEN_ROOM_POSTERS,
    act: (db, actor) => addDoc(chatsOf(db, 'communities', OPEN_ROOM), replyOf(identityOf(actor), OPEN_ROOM)),
  },
  {
    action: 'replies in "Major announcements"',
    allowed: ['privileged'],
    // Needs the seeded message in this very room, because a reply is checked against the quoted
    // document beside it.
    act: (db, actor) =>
      addDoc(chatsOf(db, 'communities', 'Major announcements'), replyOf(identityOf(actor), 'Major announcements')),
  },
  {
    action: `posts an image message in "${OPEN_ROOM}"`,
    allowed: OPEN_ROOM_POSTERS,
    act: (db, actor) =>
      addDoc(
        chatsOf(db, 'communities', OPEN_ROOM),
        messageOf(identityOf(actor), OPEN_ROOM, { type: 'image', text: 'My slip', urls: [chatImageUrl()] }),
      ),
  },
  {
    action: `posts ${MAX_IMAGES} images`,
    allowed: OPEN_ROOM_POSTERS,
    act: (db, actor) =>
      addDoc(
        chatsOf(db, 'communities', OPEN_ROOM),
        messageOf(identityOf(actor), OPEN_ROOM, {
          type: 'image',
          urls: Array.from({ length: MAX_IMAGES }, (_, index) => chatImageUrl(`slip-${index}`)),
        }),
      ),
  },
  {
    action: "posts a text of the limit's length, counted as the contract counts (an emoji is two)",
    allowed: OPEN_ROOM_POSTERS,
    act: (db, actor) => {
      // The emoji takes two UTF-16 units, so half as many of them fill the limit: for a limit of
      // 1000, 500 emoji count as 1000. This needs an even limit.
      const text = '\u{1F600}'.repeat(MAX_TEXT_LENGTH / 2);
      // Thrown synchronously, before a promise exists, so a wrong length fails the test for denied
      // callers too instead of passing as a refusal.
      assert.equal(characterCount(text), MAX_TEXT_LENGTH);
      return addDoc(chatsOf(db, 'communities', OPEN_ROOM), messageOf(identityOf(actor), OPEN_ROOM, { text }));
    },
  },
  {
    action: `replies to a reply in "${OPEN_ROOM}", quoting the reply's own words`,
    allowed: OPEN_ROOM_POSTERS,
    // Quotes the moderator's own words, "Agreed, and BTTS", and not the message that reply was
    // answering. A forged row further down tries the opposite.
    act: (db, actor) =>
      addDoc(chatsOf(db, 'communities', OPEN_ROOM), replyOf(identityOf(actor), OPEN_ROOM, {}, seededReply)),
  },
  {
    action: `posts a booking code with its bookmaker in "${OPEN_ROOM}"`,
    allowed: OPEN_ROOM_POSTERS,
    act: (db, actor) =>
      addDoc(
        chatsOf(db, 'communities', OPEN_ROOM),
        messageOf(identityOf(actor), OPEN_ROOM, { bookingCode: { bookie: 'sportybet:ng', code: 'AB12CD' } }),
      ),
  },
  {
    action: `posts a booking code of the limit's length, "&", "#" and blanks included, in its rollover room`,
    allowed: [...OPEN_ROOM_POSTERS, 'rolloverTipster'],
    // The start is eight characters long and is filled up with nines, so a limit of 64 would add
    // 56 of them. This tests the length and the unusual characters in one document.
    act: (db, actor) =>
      addDoc(
        chatsOf(db, 'rollover challenges', ROLLOVER_ROOM),
        messageOf(identityOf(actor), ROLLOVER_ROOM, {
          bookingCode: { bookie: '1xbet:gh', code: 'A&B #1 é'.padEnd(MAX_BOOKING_CODE_LENGTH, '9') },
        }),
      ),
  },
  {
    action: `replies with a booking code in "${OPEN_ROOM}"`,
    allowed: OPEN_ROOM_POSTERS,
    act: (db, actor) =>
      addDoc(
        chatsOf(db, 'communities', OPEN_ROOM),
        replyOf(identityOf(actor), OPEN_ROOM, { bookingCode: { bookie: 'bet9ja', code: 'ZX90' } }),
      ),
  },
  {
    action: `posts mentioning ${MAX_MENTIONS} members in "${OPEN_ROOM}"`,
    allowed: OPEN_ROOM_POSTERS,
    act: (db, actor) =>
      addDoc(chatsOf(db, 'communities', OPEN_ROOM), messageOf(identityOf(actor), OPEN_ROOM, { mentions: tenIds })),
  },
  {
    action: `replies mentioning a member in "${OPEN_ROOM}"`,
    allowed: OPEN_ROOM_POSTERS,
    act: (db, actor) =>
      addDoc(chatsOf(db, 'communities', OPEN_ROOM), replyOf(identityOf(actor), OPEN_ROOM, { mentions: ['member'] })),
  },
  {
    action: 'comments mentioning a member',
    allowed: VERIFIED,
    // The second id shows that capitals, an underscore and a hyphen are accepted in an account id;
    // the forged posts cover the characters that are not.
    act: (db, actor) =>
      addDoc(
        collection(db, 'communities', OPEN_ROOM, 'chats', SEEDED_MESSAGE, 'comments'),
        messageOf(identityOf(actor), OPEN_ROOM, { mentions: ['member', 'demo_Tipster-2'] }),
      ),
  },
  ...(
    [
      ['posts in a room that does not exist', 'Big Boys Chat 2'],
      ['posts in a look-alike room in other letter case', 'big boys chat'],
      ['posts in a look-alike room with a non-breaking space', 'Big Boys\u00a0chat'],
      ['posts in a look-alike room with a zero-width space', 'Big Boys\u200b chat'],
    ] as const
  ).map(([action, room]): Row => ({
    action,
    allowed: NOBODY,
    // The message names the same room as the path, so nothing but the missing room document can
    // cause the refusal. Room ids are compared exactly: another letter case or an invisible
    // character makes a different room.
    act: (db, actor) => addDoc(chatsOf(db, 'communities', room), messageOf(identityOf(actor), room)),
  })),
  ...forgedPosts(),
  {
    action: 'posts in a collection that is not a chat room',
    allowed: NOBODY,
    // The path has the shape of a room's chat, but its root is not a chat root. Knowing the name
    // "chats" must not be enough for a rule to apply.
    act: (db, actor) => addDoc(collection(db, 'users', 'x', 'chats'), messageOf(identityOf(actor), 'x')),
  },
  // Ids made on the device: a retry or a replay names the same document, and a stored one is never written again
  {
    action: `posts under an id made on the device in "${OPEN_ROOM}"`,
    allowed: OPEN_ROOM_POSTERS,
    act: (db, actor) => setDoc(doc(chatsOf(db, 'communities', OPEN_ROOM)), messageOf(identityOf(actor), OPEN_ROOM)),
  },
  {
    action: `replies under an id made on the device in "${OPEN_ROOM}"`,
    allowed: OPEN_ROOM_POSTERS,
    act: (db, actor) => setDoc(doc(chatsOf(db, 'communities', OPEN_ROOM)), replyOf(identityOf(actor), OPEN_ROOM)),
  },
  ...madeUpIds().map(([what, id]): Row => ({
    action: `posts under ${what}`,
    allowed: NOBODY,
    // The message itself is honest and goes to the actor's posting room, so for callers who may
    // post there the id is the reason for the refusal.
    act: (db, actor) => {
      const [root, room] = postingRoomOf(actor);
      return setDoc(doc(chatsOf(db, root, room), id), messageOf(identityOf(actor), room));
    },
  })),
  {
    action: 'stores its message a second time under the same id (a retry or a replay)',
    allowed: NOBODY,
    act: async (db, actor) => {
      const [root, room] = postingRoomOf(actor);
      // The id is chosen once, on the device, and used for both writes. Calling doc again on the
      // collection would make a new id and turn the second write into a permitted post.
      const message = doc(chatsOf(db, root, room));
      // The first copy is stored with the rules off, so that callers who may not post meet a
      // stored document too. The reference is rebuilt from its path because it belongs to the
      // caller's store and not to this one.
      await arrange((admin) => setDoc(doc(admin, message.path), messageOf(identityOf(actor), room)));
      return setDoc(message, messageOf(identityOf(actor), room));
    },
  },
  {
    action: 'edits a message',
    allowed: NOBODY,
    // The tipster wrote this message, so the empty list also shows that an author cannot edit
    // their own.
    act: (db) => updateDoc(doc(chatsOf(db, 'communities', OPEN_ROOM), SEEDED_MESSAGE), { text: 'edited' }),
  },
  {
    action: 'votes by writing the voter lists itself',
    allowed: NOBODY,
    // The first line alone would look like an honest vote; the second claims a hundred. Neither
    // the list nor the count can be written by a client.
    act: (db, actor) =>
      updateDoc(doc(chatsOf(db, 'communities', OPEN_ROOM), SEEDED_MESSAGE), {
        agreers: arrayUnion(identityOf(actor).uid),
        agree: 100,
      }),
  },

  // Deleting messages: admins anywhere, moderators and tipsters except in "Major announcements"
  ...(
    [
      ['communities', OPEN_ROOM, MESSAGE_DELETERS],
      ['communities', 'Bet of the week', MESSAGE_DELETERS],
      ['communities', 'Major announcements', ['admin']],
      ['rollover challenges', ROLLOVER_ROOM, MESSAGE_DELETERS],
    ] as const
  ).map(([root, room, allowed]): Row => ({
    action: `deletes a message in "${room}"`,
    allowed,
    // Each caller gets a message of its own, written by the tipster. With a shared one, the first
    // permitted delete would leave nothing for the callers after it.
    act: async (db) => deleteDoc(doc(chatsOf(db, root, room), await existingMessage(root, room))),
  })),
  {
    action: 'deletes its own message, in a room where it may post',
    allowed: MESSAGE_DELETERS,
    // Authorship gives no right to delete: the privileged account and the rollover tipster are
    // refused for messages they wrote themselves, and the others succeed through their role.
    act: async (db, actor) => {
      const [root, room] = postingRoomOf(actor);
      return deleteDoc(doc(chatsOf(db, root, room), await existingMessage(root, room, identityOf(actor))));
    },
  },

  // Reactions: any member, as themselves; removed by the reacting member, admins and moderators
  {
    action: 'reacts to a message',
    allowed: VERIFIED,
    // Reacting asks for a verified address but no posting right, so members who cannot post in the
    // room can still react.
    act: (db, actor) =>
      addDoc(
        collection(db, 'communities', OPEN_ROOM, 'chats', SEEDED_MESSAGE, 'reactions'),
        reactionOf(identityOf(actor)),
      ),
  },
  {
    action: 'reacts to a message of a rollover room',
    allowed: VERIFIED,
    act: (db, actor) =>
      addDoc(
        collection(db, 'rollover challenges', ROLLOVER_ROOM, 'chats', SEEDED_MESSAGE, 'reactions'),
        reactionOf(identityOf(actor)),
      ),
  },
  ...(
    [
      ['reacts as another member', (actor: Actor) => ({ ...reactionOf(identityOf(actor)), uid: someoneElse.uid })],
      ['reacts under another name', (actor: Actor) => reactionOf(identityOf(actor), { name: someoneElse.name })],
      ["reacts under another's address", (actor: Actor) => reactionOf(identityOf(actor), { email: someoneElse.email })],
      ['reacts with an unknown reaction', (actor: Actor) => reactionOf(identityOf(actor), { icon: 'Love' })],
      ['reacts with a value in other letter case', (actor: Actor) => reactionOf(identityOf(actor), { icon: 'happy' })],
      ['reacts with an extra key', (actor: Actor) => reactionOf(identityOf(actor), { weight: 10 })],
    ] as const
  ).map(([action, reaction]): Row => ({
    action,
    allowed: NOBODY,
    // The variants are functions because the honest part depends on the actor. "happy" differs
    // from the known "Happy" in its first letter alone, so the value must match exactly.
    act: (db, actor) =>
      addDoc(collection(db, 'communities', OPEN_ROOM, 'chats', SEEDED_MESSAGE, 'reactions'), reaction(actor)),
  })),
  {
    action: 'reacts to a message that does not exist',
    allowed: NOBODY,
    // Firestore lets documents exist below a parent that was never stored, so the rules themselves
    // have to check that the message is there.
    act: (db, actor) =>
      addDoc(
        collection(db, 'communities', OPEN_ROOM, 'chats', 'no-such-message', 'reactions'),
        reactionOf(identityOf(actor)),
      ),
  },
  {
    action: 'reacts under an id made on the device',
    allowed: VERIFIED,
    act: (db, actor) =>
      setDoc(
        doc(collection(db, 'communities', OPEN_ROOM, 'chats', SEEDED_MESSAGE, 'reactions')),
        reactionOf(identityOf(actor)),
      ),
  },
  ...madeUpIds().map(([what, id]): Row => ({
    action: `reacts under ${what}`,
    allowed: NOBODY,
    act: (db, actor) =>
      setDoc(
        doc(db, 'communities', OPEN_ROOM, 'chats', SEEDED_MESSAGE, 'reactions', id),
        reactionOf(identityOf(actor)),
      ),
  })),
  {
    action: 'stores its reaction a second time under the same id (a retry or a replay)',
    allowed: NOBODY,
    // As with messages: one id, a first copy stored with the rules off, then the same write again.
    // Since the document exists, the second write counts as an update.
    act: async (db, actor) => {
      const reaction = doc(collection(db, 'communities', OPEN_ROOM, 'chats', SEEDED_MESSAGE, 'reactions'));
      await arrange((admin) => setDoc(doc(admin, reaction.path), reactionOf(identityOf(actor))));
      return setDoc(reaction, reactionOf(identityOf(actor)));
    },
  },
  {
    action: 'removes its own reaction',
    allowed: VERIFIED,
    act: async (db, actor) => {
      // This makes a reference with a new id and stores nothing yet, so each caller removes a
      // reaction stored for that caller alone.
      const reaction = doc(collection(db, 'communities', OPEN_ROOM, 'chats', SEEDED_MESSAGE, 'reactions'));
      await arrange((admin) => setDoc(doc(admin, reaction.path), reactionOf(identityOf(actor))));
      return deleteDoc(reaction);
    },
  },
  {
    action: "removes another member's reaction",
    allowed: ['admin', 'moderator'],
    // The owner is an account that is not among the callers, so the admin and the moderator
    // succeed through their role. The tipster, who wrote the message, is refused: here the
    // message's author has no say.
    act: async (db) => {
      const reaction = doc(collection(db, 'communities', OPEN_ROOM, 'chats', SEEDED_MESSAGE, 'reactions'));
      await arrange((admin) => setDoc(doc(admin, reaction.path), reactionOf(someoneElse)));
      return deleteDoc(reaction);
    },
  },
  {
    action: 'changes a reaction',
    allowed: NOBODY,
    // The seeded reaction belongs to member, which is refused as well. Changing a reaction means
    // removing it and adding another.
    act: (db) =>
      updateDoc(doc(db, 'communities', OPEN_ROOM, 'chats', SEEDED_MESSAGE, 'reactions', 'seeded-reaction'), {
        icon: 'Mad',
      }),
  },

  // Comments: any member, as themselves; deleted by the commented message's author and admins
  {
    action: 'comments on a message',
    allowed: VERIFIED,
    // Comments use the message document, but with the wider circle of reactions: a verified member
    // needs no posting right in the room.
    act: (db, actor) =>
      addDoc(
        collection(db, 'communities', OPEN_ROOM, 'chats', SEEDED_MESSAGE, 'comments'),
        messageOf(identityOf(actor), OPEN_ROOM),
      ),
  },
  {
    action: 'comments on a message of a rollover room',
    allowed: VERIFIED,
    act: (db, actor) =>
      addDoc(
        collection(db, 'rollover challenges', ROLLOVER_ROOM, 'chats', SEEDED_MESSAGE, 'comments'),
        messageOf(identityOf(actor), ROLLOVER_ROOM),
      ),
  },
  ...(
    [
      ['comments as another member', { senderUid: someoneElse.uid }],
      ['comments under another name', { senderUsername: someoneElse.name }],
      ['comments with counted votes', { agree: 50, agreers: ['x'] }],
      ['comments with counted comments', { comments: 2, commenters: ['x'] }],
      ['comments with an image', { type: 'image', urls: ['https://files.test/1'] }],
      ['comments as a reply', { replier: 'x', replierMessage: 'y' }],
      ['comments naming another room', { communityName: 'Bet of the week' }],
      ['comments over the limit', { text: 'x'.repeat(MAX_TEXT_LENGTH + 1) }],
      ["comments with its device clock's time", { timestamp: Timestamp.now() }],
      ['comments quoting a message', { quotedId: 'seeded-message' }],
      ['comments with a booking code', { bookingCode: { bookie: 'bet9ja', code: 'AB12' } }],
      ['comments mentioning more members than the limit', { mentions: [...tenIds, 'one-more'] }],
    ] as const
  ).map(([action, fields]): Row => ({
    action,
    allowed: NOBODY,
    // Each override breaks one condition. Some of them, such as an image, a quote or a booking
    // code, belong in messages but have no place in a comment, although both share one shape.
    act: (db, actor) =>
      addDoc(
        collection(db, 'communities', OPEN_ROOM, 'chats', SEEDED_MESSAGE, 'comments'),
        messageOf(identityOf(actor), OPEN_ROOM, fields),
      ),
  })),
  {
    action: 'comments on a message that does not exist',
    allowed: NOBODY,
    act: (db, actor) =>
      addDoc(
        collection(db, 'communities', OPEN_ROOM, 'chats', 'no-such-message', 'comments'),
        messageOf(identityOf(actor), OPEN_ROOM),
      ),
  },
  {
    action: 'comments under an id made on the device',
    allowed: VERIFIED,
    act: (db, actor) =>
      setDoc(
        doc(collection(db, 'communities', OPEN_ROOM, 'chats', SEEDED_MESSAGE, 'comments')),
        messageOf(identityOf(actor), OPEN_ROOM),
      ),
  },
  ...madeUpIds().map(([what, id]): Row => ({
    action: `comments under ${what}`,
    allowed: NOBODY,
    // The id is given in the path here, whereas the row for device-made ids lets the SDK choose
    // it. The comment itself is the honest one.
    act: (db, actor) =>
      setDoc(
        doc(db, 'communities', OPEN_ROOM, 'chats', SEEDED_MESSAGE, 'comments', id),
        messageOf(identityOf(actor), OPEN_ROOM),
      ),
  })),
  {
    action: 'stores its comment a second time under the same id (a retry or a replay)',
    allowed: NOBODY,
    // The same retry as for messages and reactions, in the third place where a client creates
    // documents.
    act: async (db, actor) => {
      const comment = doc(collection(db, 'communities', OPEN_ROOM, 'chats', SEEDED_MESSAGE, 'comments'));
      await arrange((admin) => setDoc(doc(admin, comment.path), messageOf(identityOf(actor), OPEN_ROOM)));
      return setDoc(comment, messageOf(identityOf(actor), OPEN_ROOM));
    },
  },
  {
    action: 'deletes a comment under its own message',
    allowed: VERIFIED,
    // The message is the actor's and the comment is someone else's, so what counts is having
    // written the message. The plain member is allowed here without any role.
    act: async (db, actor) => {
      const messageId = await existingMessage('communities', OPEN_ROOM, identityOf(actor));
      const comment = doc(collection(db, 'communities', OPEN_ROOM, 'chats', messageId, 'comments'));
      await arrange((admin) => setDoc(doc(admin, comment.path), messageOf(someoneElse, OPEN_ROOM)));
      return deleteDoc(comment);
    },
  },
  {
    action: "deletes its own comment under another member's message",
    allowed: ['admin'],
    // The reverse of the row above: the comment is the actor's own and the message is not. Just
    // the admin remains, so having written the comment gives no right to remove it.
    act: async (db, actor) => {
      const messageId = await existingMessage('communities', OPEN_ROOM, someoneElse);
      const comment = doc(collection(db, 'communities', OPEN_ROOM, 'chats', messageId, 'comments'));
      await arrange((admin) => setDoc(doc(admin, comment.path), messageOf(identityOf(actor), OPEN_ROOM)));
      return deleteDoc(comment);
    },
  },
  {
    action: 'edits a comment',
    allowed: NOBODY,
    act: (db) =>
      updateDoc(doc(db, 'communities', OPEN_ROOM, 'chats', SEEDED_MESSAGE, 'comments', 'seeded-comment'), {
        text: 'edited',
      }),
  },
];

/** Document ids a member could pick instead of the device-made ones (20 letters and digits, as the SDK makes them). */
function madeUpIds(): [what: string, id: string][] {
  // Each id misses the form in one way. The last has 10 + 1 + 9 = 20 characters, the right length,
  // so the blank alone is the reason for refusing it.
  return [
    ['an id it made up', 'my-first-message'],
    ['an id one character longer than the device makes', 'A'.repeat(21)],
    ['an id one character shorter than the device makes', 'A'.repeat(19)],
    ['an id with a space', `${'A'.repeat(10)} ${'A'.repeat(9)}`],
  ];
}

/** Posts that would be allowed but for one dishonest field, each tried in a room where the actor may post. */
function forgedPosts(): Row[] {
  // Called while the table above is being built, which works because function declarations are
  // hoisted. Constants it reads at once, such as tenIds, must stay declared above the table. The
  // room is left empty because it depends on the actor and is filled in further down.
  const forgeries: [string, (writer: Identity) => Record<string, unknown>][] = [
    ['posts as another member', (writer) => messageOf(writer, '', { senderUid: someoneElse.uid })],
    ...(
      [
        ['posts mentioning more members than the limit', [...tenIds, 'one-more']],
        ['posts mentioning a member twice', ['member', 'member']],
        ['posts a mention that is no account id', ['member/../x']],
        ['posts an empty mention', ['']],
        ['posts a mention with a blank', ['demo member']],
        ['posts a mention longer than an account id', ['u'.repeat(129)]],
        ['posts a mention that is a number', [7]],
        ['posts a mention that is a number among ids', ['member', 7]],
        ['posts mentions that are no list', 'member'],
      ] as const
    ).map(([action, mentions]): [string, (writer: Identity) => Record<string, unknown>] => [
      action,
      (writer) => messageOf(writer, '', { mentions }),
    ]),
    ["posts under another member's name", (writer) => messageOf(writer, '', { senderUsername: someoneElse.name })],
    ["posts under another member's address", (writer) => messageOf(writer, '', { senderEmail: someoneElse.email })],
    [
      'claims a chat role it does not have',
      (writer) => messageOf(writer, '', { chatRole: writer.chatRole === 'admin' ? 'Tipsters' : 'admin' }),
    ],
    ['posts with votes already counted', (writer) => messageOf(writer, '', { agree: 100, agreers: ['x'] })],
    ['posts with comments already counted', (writer) => messageOf(writer, '', { comments: 3, commenters: ['x'] })],
    ['posts with reactions already given', (writer) => messageOf(writer, '', { reactions: ['Happy'] })],
    ['posts a message of an unknown type', (writer) => messageOf(writer, '', { type: 'poll' })],
    ['posts an image message without images', (writer) => messageOf(writer, '', { type: 'image', urls: [] })],
    ['posts with a timestamp that is a text', (writer) => messageOf(writer, '', { timestamp: '2025-01-01' })],
    ["posts with its device clock's time", (writer) => messageOf(writer, '', { timestamp: Timestamp.now() })],
    [
      'posts dated in the year 9999',
      (writer) => messageOf(writer, '', { timestamp: Timestamp.fromDate(new Date('9999-12-31T23:59:59Z')) }),
    ],
    ['posts a text over the limit', (writer) => messageOf(writer, '', { text: 'x'.repeat(MAX_TEXT_LENGTH + 1) })],
    [
      'posts a text one character over the limit, in emoji',
      (writer) => messageOf(writer, '', { text: `x${'\u{1F600}'.repeat(MAX_TEXT_LENGTH / 2)}` }),
    ],
    [
      'posts a caption over the limit',
      (writer) =>
        messageOf(writer, '', { type: 'image', text: 'x'.repeat(MAX_TEXT_LENGTH + 1), urls: [chatImageUrl()] }),
    ],
    [
      'posts more images than the limit',
      (writer) =>
        messageOf(writer, '', {
          type: 'image',
          urls: Array.from({ length: MAX_IMAGES + 1 }, (_, index) => chatImageUrl(`slip-${index}`)),
        }),
    ],
    [
      'posts an image from an outside address',
      (writer) => messageOf(writer, '', { type: 'image', urls: ['https://tracker.test/pixel.png'] }),
    ],
    [
      'posts an image of another bucket',
      (writer) => messageOf(writer, '', { type: 'image', urls: [chatImageUrl('x', undefined, 'other.appspot.com')] }),
    ],
    [
      'posts an image from outside the chat folder',
      (writer) =>
        messageOf(writer, '', {
          type: 'image',
          urls: [chatImageUrl().replace('chats%2F', 'profiles%2F')],
        }),
    ],
    ['posts a text message carrying image addresses', (writer) => messageOf(writer, '', { urls: [chatImageUrl()] })],
    [
      'posts an image entry holding two addresses',
      (writer) => messageOf(writer, '', { type: 'image', urls: [`${chatImageUrl('a')} ${chatImageUrl('b')}`] }),
    ],
    [
      'posts an image entry holding an outside address after its own',
      (writer) =>
        messageOf(writer, '', {
          type: 'image',
          urls: [`${chatImageUrl()} ${chatImageUrl('x', 'https://tracker.test', 'other.appspot.com')}`],
        }),
    ],
    ['posts a reply without naming the quoted message', (writer) => replyOf(writer, '', { quotedId: null })],
    ['posts a reply quoting a message that does not exist', (writer) => replyOf(writer, '', { quotedId: 'nothing' })],
    [
      'posts a reply quoting a message of another room',
      (writer) => replyOf(writer, '', { quotedId: OTHER_ROOM_MESSAGE }),
    ],
    ['posts a reply quoting invented words', (writer) => replyOf(writer, '', { text: 'Bet your house on it' })],
    [
      "posts a reply quoting under another member's name",
      (writer) => replyOf(writer, '', { senderUsername: identities.admin.name }),
    ],
    [
      "posts a reply quoting under another member's address",
      (writer) => replyOf(writer, '', { senderEmail: identities.admin.email }),
    ],
    [
      'posts a reply to a reply, quoting its quoted part',
      (writer) =>
        replyOf(writer, '', {
          quotedId: seededReply.id,
          text: seededMessage.text,
          senderUsername: seededMessage.senderUsername,
          senderEmail: seededMessage.senderEmail,
        }),
    ],
    [
      'posts a reply with its own text over the limit',
      (writer) => replyOf(writer, '', { replierMessage: 'x'.repeat(MAX_TEXT_LENGTH + 1) }),
    ],
    [
      'posts a plain message naming a quoted message',
      (writer) => messageOf(writer, '', { quotedId: 'seeded-message' }),
    ],
    ['posts a reply as another replier', (writer) => replyOf(writer, '', { replier: someoneElse.uid })],
    ['posts a reply under another name', (writer) => replyOf(writer, '', { replierUsername: someoneElse.name })],
    ...(
      [
        ['posts a booking code as a bare text', 'AB12CD'],
        ['posts a booking code without its bookmaker', { code: 'AB12CD' }],
        ['posts a booking code with a key more', { bookie: 'bet9ja', code: 'AB12CD', name: 'Bet9ja' }],
        ['posts an empty booking code', { bookie: 'bet9ja', code: '' }],
        ['posts a booking code that is a number', { bookie: 'bet9ja', code: 123456 }],
        ['posts a booking code over the limit', { bookie: 'bet9ja', code: 'A'.repeat(MAX_BOOKING_CODE_LENGTH + 1) }],
        ['posts a booking code of blanks alone', { bookie: 'bet9ja', code: '   ' }],
        ['posts a booking code with a line break', { bookie: 'bet9ja', code: 'AB\n12' }],
        ['posts a booking code with a zero-width space', { bookie: 'bet9ja', code: 'AB\u200b12' }],
        ['posts a booking code with a right-to-left override', { bookie: 'bet9ja', code: '\u202eAB12' }],
        ['posts a booking code of a bookmaker with a blank', { bookie: 'bet 9ja', code: 'AB12' }],
        [
          'posts a booking code of a bookmaker code over the limit',
          { bookie: 'b'.repeat(MAX_BOOKIE_CODE_LENGTH + 1), code: 'AB12' },
        ],
      ] as const
    ).map(([action, bookingCode]): [string, (writer: Identity) => Record<string, unknown>] => [
      action,
      (writer) => messageOf(writer, '', { bookingCode }),
    ]),
  ];
  const rowsOfForgeries = forgeries.map(([action, document]): Row => ({
    action,
    allowed: NOBODY,
    act: (db, actor) => {
      const [root, room] = postingRoomOf(actor);
      // The room's name is put in last and replaces the empty one, so the forged field is the one
      // thing wrong with the document.
      return addDoc(chatsOf(db, root, room), { ...document(identityOf(actor)), communityName: room });
    },
  }));
  // The forged room name cannot go through the list above, which overwrites that very key, so it
  // gets a row of its own. "Bet of the week" is not a posting room of any actor here, so the name
  // differs from the path for all of them.
  return [
    ...rowsOfForgeries,
    {
      action: 'posts with the name of another room',
      allowed: NOBODY,
      act: (db, actor) => {
        const [root, room] = postingRoomOf(actor);
        return addDoc(chatsOf(db, root, room), messageOf(identityOf(actor), 'Bet of the week'));
      },
    },
  ];
}

describe('firestore.rules', () => {
  // The order is fixed: the environment loads the rules, the store is emptied, the documents are
  // seeded with the rules off, and then the callers' stores are made.
  before(async () => {
    env = await initializeTestEnvironment({
      projectId: RULES_PROJECT,
      firestore: { rules: readFileSync(rulesFile, 'utf8') },
    });
    // Documents of an earlier run would change answers, for instance by making a first write look
    // like a repeated one.
    await clearStore();
    await arrange(async (db) => {
      // Takes the uid from the identity, so this list and the rows that allow the privileged
      // account stay in step.
      await setDoc(doc(db, 'config', 'posting'), { privilegedPosterIds: [identities.privileged.uid] });
      for (const identity of Object.values(identities)) {
        await setDoc(doc(db, 'users', identity.uid), profileOf(identity));
      }
      // Has to match the start of what chatImageUrl builds by default; if one changes without the
      // other, the rows for permitted images fail.
      await setDoc(doc(db, 'config', 'storage'), {
        downloadBases: [`https://firebasestorage.googleapis.com/v0/b/${BUCKET}`],
      });
      for (const room of [OPEN_ROOM, 'Major announcements', 'Bet of the week', ROLLOVER_ROOM]) {
        await setDoc(doc(db, 'communities', room), { name: room, icon: '', timestamp: Timestamp.now() });
      }
      for (const room of [ROLLOVER_ROOM, 'May Rollover']) {
        await setDoc(doc(db, 'rollover challenges', room), { name: room, iconImage: '' });
      }
      // Adds the rooms that only the contract's checks use. Those already stored above are written
      // again in the same shape, which differs per root: an icon with a time, or an iconImage.
      for (const { root, id } of CONTRACT_ROOMS) {
        await setDoc(
          doc(db, root, id),
          root === COMMUNITIES ? { name: id, icon: '', timestamp: Timestamp.now() } : { name: id, iconImage: '' },
        );
      }
      // Same text and sender as the seeded message, so a reply naming this id quotes correctly in
      // everything but the room, and the room is what gets it refused.
      await setDoc(doc(chatsOf(db, 'communities', 'Bet of the week'), OTHER_ROOM_MESSAGE), {
        ...messageOf(identities.tipster, 'Bet of the week'),
        text: SEEDED_TEXT,
      });
      // The id is the document's name and not one of its fields, so it is taken out before
      // storing. The time, null in the quoted form, is replaced by a real one.
      const { id: _reply, ...reply } = seededReply;
      await setDoc(doc(chatsOf(db, 'communities', OPEN_ROOM), seededReply.id), {
        ...reply,
        timestamp: Timestamp.now(),
      });
      // These include the rooms that postingRoomOf can return, so a forged reply finds the message
      // it quotes wherever its actor posts and is not refused for a missing one.
      for (const [root, room] of [
        ['communities', OPEN_ROOM],
        ['communities', 'Major announcements'],
        ['rollover challenges', ROLLOVER_ROOM],
      ] as const) {
        const message = doc(chatsOf(db, root, room), SEEDED_MESSAGE);
        await setDoc(message, { ...messageOf(identities.tipster, room), text: SEEDED_TEXT });
        await setDoc(doc(message, 'reactions', 'seeded-reaction'), reactionOf(identities.member));
        await setDoc(doc(message, 'comments', 'seeded-comment'), messageOf(identities.member, room));
      }
      await setDoc(doc(db, 'bookies', '01-bet9ja'), { name: 'Bet9ja', code: 'bet9ja', url: 'https://bet9ja.test' });
      await setDoc(doc(db, 'mentions', 'member'), { name: identities.member.name, id: 'member' });
      await setDoc(doc(db, 'messagingTokens', 'hash'), { token: 'token', uid: 'member' });
      await setDoc(doc(db, 'referrals', 'member'), { referrer: 'tipster' });
      await setDoc(doc(db, 'pushLog', 'message'), { tokens: ['token'] });
      await setDoc(doc(db, 'conversionResults', 'shared'), { from: 'bet9ja', to: 'melbet', code: 'AB12', status: 200 });
      // Gives every identity a stored count, so that reading or resetting it is refused for a
      // document that really exists.
      for (const identity of Object.values(identities)) {
        await setDoc(doc(db, 'conversionLimits', identity.uid), { recent: [Date.now()] });
      }
      await setDoc(doc(db, 'audit', 'entry'), {
        operator: 'ops@tikora.test',
        target: 'users/member',
        change: 'update',
      });
    });
    stores.set('signedOut', storeOf(env.unauthenticatedContext()));
    // The token carries the address and whether it is verified; roles are not in it, so the rules
    // have to find them in the stored profile.
    for (const [actor, identity] of Object.entries(identities) as [SignedInActor, Identity][]) {
      stores.set(
        actor,
        storeOf(
          env.authenticatedContext(identity.uid, {
            email: identity.email,
            email_verified: identity.verified ?? true,
          }),
        ),
      );
    }
  });

  after(async () => {
    // The optional call covers an environment that failed to start, so that its error is not
    // hidden by a second one.
    await env?.cleanup();
  });

  it('has a row for every action and tries each one with all eight kinds of caller', () => {
    // A set drops repeated names, so a smaller size means that two rows share one.
    assert.equal(new Set(rows.map((row) => row.action)).size, rows.length, 'actions are named once');
    assert.equal(ACTORS.length, 8);
  });

  for (const row of rows) {
    describe(row.action, () => {
      for (const actor of ACTORS) {
        // Decided at load time, so the expected answer appears in the test's name. Whatever a row
        // does not list is expected to be refused.
        const allowed = actor !== 'signedOut' && row.allowed.includes(actor);
        it(`${allowed ? 'allowed' : 'denied'}: ${actor}`, async () => {
          const store = stores.get(actor);
          assert.ok(store);
          if (allowed) {
            await assertSucceeds(row.act(store, actor));
          } else {
            // Passes on a refusal by the rules and not on just any error, so a broken row is not
            // taken for a denied one.
            await assertFails(row.act(store, actor));
          }
        });
      }
    });
  }

  // Here the expected answers are worked out by the contract's own functions and not listed by
  // hand, so a change to either the contract or the rules alone shows up as a failing test.
  describe("the contract's posting and deleting rules, as the server answers them", () => {
    // The same list that the before hook stores for the rules; both sides must judge by equal
    // data.
    const privilegedPosterIds = [identities.privileged.uid];
    // Builds the label for the test names. Within this block it hides the imported query function
    // of the same name.
    const where = ({ root, id }: ChatRoom) => `${root}/"${id}"`;
    // The contract describes what a forum member may do; before verifying the address nobody is one.
    const member = (actor: SignedInActor) => (identities[actor] as Identity).verified !== false;
    for (const room of CONTRACT_ROOMS) {
      for (const actor of SIGNED_IN) {
        const identity = identities[actor];
        // The contract's answer is combined with the verified address, which its functions do not
        // receive. The unverified admin is therefore expected to be refused, although its role
        // would pass.
        const posts = member(actor) && mayPost(identity, room, privilegedPosterIds);
        it(`${posts ? 'allowed' : 'denied'}: ${actor} posts in ${where(room)}`, async () => {
          const write = addDoc(chatsOf(stores.get(actor)!, room.root, room.id), messageOf(identity, room.id));
          await (posts ? assertSucceeds(write) : assertFails(write));
        });
        const deletes = member(actor) && mayDeleteMessage(identity, room);
        it(`${deletes ? 'allowed' : 'denied'}: ${actor} deletes a message in ${where(room)}`, async () => {
          // Written by an account outside the callers, so the answer depends on role and room and
          // not on authorship.
          const id = await existingMessage(room.root, room.id, someoneElse);
          const write = deleteDoc(doc(chatsOf(stores.get(actor)!, room.root, room.id), id));
          await (deletes ? assertSucceeds(write) : assertFails(write));
        });
      }
    }

    for (const actor of SIGNED_IN) {
      const identity = identities[actor];
      // Both cases go through the same code: once the actor owns the document, once an outsider
      // does. The contract is asked with the same owner that is then stored.
      for (const [owner, whose] of [
        [identity, 'its own'],
        [someoneElse, "another member's"],
      ] as const) {
        const removes = member(actor) && mayRemoveReaction(identity, { uid: owner.uid });
        it(`${removes ? 'allowed' : 'denied'}: ${actor} removes ${whose} reaction`, async () => {
          const reaction = doc(
            collection(stores.get(actor)!, 'communities', OPEN_ROOM, 'chats', SEEDED_MESSAGE, 'reactions'),
          );
          await arrange((admin) => setDoc(doc(admin, reaction.path), reactionOf(owner)));
          await (removes ? assertSucceeds(deleteDoc(reaction)) : assertFails(deleteDoc(reaction)));
        });
        // The owner is the author of the message. The comment stored below comes from someone else
        // in both cases, so its own author plays no part in the answer.
        const deletes = member(actor) && mayDeleteComment(identity, { senderUid: owner.uid });
        it(`${deletes ? 'allowed' : 'denied'}: ${actor} deletes a comment under ${whose} message`, async () => {
          const messageId = await existingMessage('communities', OPEN_ROOM, owner);
          const comment = doc(collection(stores.get(actor)!, 'communities', OPEN_ROOM, 'chats', messageId, 'comments'));
          await arrange((admin) => setDoc(doc(admin, comment.path), messageOf(someoneElse, OPEN_ROOM)));
          await (deletes ? assertSucceeds(deleteDoc(comment)) : assertFails(deleteDoc(comment)));
        });
      }
    }
  });

  describe('forum writes need a verified address and a profile', () => {
    // An admin who has not verified the address, and a verified account that never registered a profile.
    const unverified: Identity = { ...identities.admin, uid: 'unverified-admin' };
    // The opposite case: the address will be verified, but no profile is stored under this uid.
    const noProfile: Identity = { uid: 'no-profile', name: 'Nobody', email: 'nobody@tikora.test' };
    const messages = `communities/${OPEN_ROOM}/chats`;
    const writes: [string, (db: Firestore, writer: Identity) => Promise<unknown>][] = [
      ['posts', (db, writer) => addDoc(collection(db, messages), messageOf(writer, OPEN_ROOM))],
      [
        'comments',
        (db, writer) => addDoc(collection(db, messages, SEEDED_MESSAGE, 'comments'), messageOf(writer, OPEN_ROOM)),
      ],
      ['reacts', (db, writer) => addDoc(collection(db, messages, SEEDED_MESSAGE, 'reactions'), reactionOf(writer))],
    ];

    before(async () => {
      // Needs the environment that the outer hook creates. The profile goes in with the rules off,
      // as the account is not verified yet.
      await arrange((db) => setDoc(doc(db, 'users', unverified.uid), profileOf(unverified)));
    });

    for (const [action, write] of writes) {
      it(`denied: an unverified account ${action}; allowed once verified`, async () => {
        // Carries no verified claim at all, so a missing claim has to be treated like a false one.
        // The second attempt differs in that claim alone, which pins the refusal to it.
        const token = { email: unverified.email };
        await assertFails(write(storeOf(env.authenticatedContext(unverified.uid, token)), unverified));
        const verified = storeOf(env.authenticatedContext(unverified.uid, { ...token, email_verified: true }));
        await assertSucceeds(write(verified, unverified));
      });

      it(`denied: a verified account without a profile ${action}`, async () => {
        const store = storeOf(
          env.authenticatedContext(noProfile.uid, { email: noProfile.email, email_verified: true }),
        );
        // The token is in order and the documents are honest, so the missing profile is what stops
        // the write.
        await assertFails(write(store, noProfile));
      });
    }
  });

  describe('a retry or a replay of a stored write is refused and changes nothing', () => {
    const messages = `communities/${OPEN_ROOM}/chats`;
    // For each kind: where the document goes, and how its content is built. The place is asked for
    // once per test, because each call makes a new id.
    const writes: [string, (db: Firestore) => DocumentReference, (writer: Identity) => Record<string, unknown>][] = [
      ['message', (db) => doc(collection(db, messages)), (writer) => messageOf(writer, OPEN_ROOM)],
      ['reply', (db) => doc(collection(db, messages)), (writer) => replyOf(writer, OPEN_ROOM)],
      [
        'comment',
        (db) => doc(collection(db, messages, SEEDED_MESSAGE, 'comments')),
        (writer) => messageOf(writer, OPEN_ROOM),
      ],
      ['reaction', (db) => doc(collection(db, messages, SEEDED_MESSAGE, 'reactions')), (writer) => reactionOf(writer)],
    ];

    for (const [kind, place, body] of writes) {
      it(`a ${kind}: stored once under its device-made id, the second write refused, the first kept as stored`, async () => {
        // The tipster may post, reply, comment and react in the open room, so one caller serves
        // for the four kinds.
        const tipster = stores.get('tipster')!;
        const target = place(tipster);
        await assertSucceeds(setDoc(target, body(identities.tipster)));
        let stored: Record<string, unknown> | undefined;
        // Read with the rules off, so that the comparison shows what is stored and does not depend
        // on a right to read single messages.
        await arrange(async (admin) => {
          stored = (await getDoc(doc(admin, target.path))).data();
        });
        assert.ok(stored, 'the first write is stored');

        // The same write again, as a retry after a lost answer or the outbox's replay at the next start would send it.
        await assertFails(setDoc(target, body(identities.tipster)));
        await arrange(async (admin) => {
          // Had the second write gone through, the server would have stamped a later time, so
          // comparing the whole document uncovers even a rewrite with equal words.
          const again = await getDoc(doc(admin, target.path));
          assert.deepEqual(again.data(), stored, 'the stored document, its server time included, is unchanged');
        });
      });
    }
  });

  describe('registration: the profile document of a new account', () => {
    const newcomer = { uid: 'newcomer', email: 'newcomer@tikora.test' };
    const registration = profileDocument({ ...newcomer, name: 'New Nick' });
    // Takes the key out altogether. The matching case is refused, so the profile must carry the
    // colour key even though a new member may not choose a value such as "red".
    const { color: _colour, ...withoutColour } = registration;
    const cases: [string, Record<string, unknown>, boolean][] = [
      ['exactly the registration document', registration, true],
      ['with the address in other letter case', { ...registration, email: 'NewComer@Tikora.test' }, true],
      ['with a chat role', { ...registration, chatRole: 'admin' }, false],
      ['with a rollover room', { ...registration, rolloverRole: ROLLOVER_ROOM }, false],
      ['with a higher rank', { ...registration, role: 'Pro Tipster' }, false],
      ['with a colour', { ...registration, color: 'red' }, false],
      ['without the colour', withoutColour, false],
      ['with another id', { ...registration, id: 'someone-else' }, false],
      ["with another member's address", { ...registration, email: identities.tipster.email }, false],
      ['with an empty name', { ...registration, name: '' }, false],
      ["with a name of the limit's length", { ...registration, name: 'n'.repeat(MAX_NAME_LENGTH) }, true],
      ['with a name over the limit', { ...registration, name: 'n'.repeat(MAX_NAME_LENGTH + 1) }, false],
      ['with a name that is not a text', { ...registration, name: 7 }, false],
    ];
    for (const [name, document, allowed] of cases) {
      it(`${allowed ? 'allowed' : 'denied'}: ${name}`, async () => {
        // A new account for each case, since a profile can be registered once; with a shared uid,
        // the cases after the first accepted one would be refused for being repeated.
        const uid = `${newcomer.uid}-${Math.random().toString(36).slice(2, 8)}`;
        // The token has no verified claim, and the honest cases still pass: registering comes
        // before verifying the address.
        const store = storeOf(env.authenticatedContext(uid, { email: newcomer.email }));
        // Follows the new uid when the case left the id alone, so "newcomer" becomes "newcomer-"
        // and the random part. The forged "someone-else" is kept, or that case would turn into an
        // honest one.
        const body = { ...document, id: document.id === newcomer.uid ? uid : document.id };
        const write = setDoc(doc(store, 'users', uid), body);
        await (allowed ? assertSucceeds(write) : assertFails(write));
      });
    }

    it('denied: writing it for another account, signed out, or a second time', async () => {
      const uid = 'newcomer-twice';
      const own = storeOf(env.authenticatedContext(uid, { email: newcomer.email }));
      const body = { ...registration, id: uid };
      // Path and id agree with each other, so the document is refused solely because the signed-in
      // account is another one.
      await assertFails(setDoc(doc(own, 'users', 'someone-new'), { ...registration, id: 'someone-new' }));
      // Tried while nothing is stored under this uid, so the missing sign-in is the reason and not
      // an existing profile.
      await assertFails(setDoc(doc(storeOf(env.unauthenticatedContext()), 'users', uid), body));
      await assertSucceeds(setDoc(doc(own, 'users', uid), body));
      // The very body accepted one line earlier; now that the profile exists, it counts as a
      // change and is refused.
      await assertFails(setDoc(doc(own, 'users', uid), body));
    });
  });
});
