// Invitation links: a member shares a link carrying their account id; opening it leads to registration as invited.
import { settings } from '../../config/settings';
import { getPlatform } from '../../platform';
import type { Unsubscribe } from '../../platform/types';

export interface InvitationLinkOptions {
  /** The site address, e.g. "https://tikora.app"; the deep link is `<site>/?id=<uid>`. */
  siteAddress: string;
  /** The app's link domain, e.g. "https://tikora.page.link". */
  linkDomain: string;
  androidPackage: string;
  iosBundleId: string;
}

export const INVITATION_TITLE = 'Tikora Refer & Earn';

const trimSlash = (address: string) => address.replace(/\/+$/, '');

export function invitationDeepLink(siteAddress: string, uid: string): string {
  return `${trimSlash(siteAddress)}/?id=${encodeURIComponent(uid)}`;
}

/**
 * The long invitation link: the link domain with the deep link and the store and preview parameters in its query,
 * in the long dynamic-link form, so links shared by earlier versions read the same way.
 */
export function buildInvitationLink(uid: string, options: InvitationLinkOptions): string {
  const site = trimSlash(options.siteAddress);
  const query = [
    ['link', invitationDeepLink(site, uid)],
    ['apn', options.androidPackage],
    ['ibi', options.iosBundleId],
    ['st', INVITATION_TITLE],
    ['si', `${site}/assets/Logo.png`],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value ?? '')}`)
    .join('&');
  return `${trimSlash(options.linkDomain)}/?${query}`;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The query values of an address (the first of repeated keys wins); the fragment is ignored. */
export function queryParameters(address: string): Map<string, string> {
  const params = new Map<string, string>();
  const start = address.indexOf('?');
  if (start < 0) return params;
  const end = address.indexOf('#', start);
  const query = address.slice(start + 1, end < 0 ? undefined : end);
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = decode(eq < 0 ? '' : pair.slice(eq + 1));
    if (!params.has(key)) params.set(key, value);
  }
  return params;
}

/**
 * The referrer's account id carried by a received link: a long invitation link (its "link" parameter is the deep
 * link) or the bare deep link that app links and the web build deliver. Null when the link carries none.
 */
export function referrerFromLink(address: string): string | null {
  const params = queryParameters(address);
  const deepLink = params.get('link');
  const id = deepLink !== undefined ? queryParameters(deepLink).get('id') : params.get('id');
  return id ? id : null;
}

/** Told the referrer's account id of each invitation link received. */
export type InvitationHandler = (referrerId: string) => void;

let linkSubscription: Unsubscribe | null = null;
let launchLinkHandled = false;

/** Builds and receives invitation links. */
export const InviteService = {
  /** The member's invitation link, as shared. */
  async createDynamicLink(uid: string): Promise<string> {
    return buildInvitationLink(uid, {
      siteAddress: settings.siteAddress,
      linkDomain: settings.dynamicLinkDomainPrefix,
      androidPackage: settings.androidPackageName,
      iosBundleId: settings.iosBundleId,
    });
  },

  /** Reports the invitation of the link that launched the app, then those of links opened while it runs. */
  async retrieveDynamicLink(onInvitation: InvitationHandler): Promise<void> {
    await InviteService.getInitialLink(onInvitation);
    InviteService.listenToDynamicLinkEvents(onInvitation);
  },

  /**
   * The link that launched the app is handled once per run: the platforms keep reporting it, and each return to the
   * foreground asks again.
   */
  async getInitialLink(onInvitation: InvitationHandler): Promise<void> {
    if (launchLinkHandled) return;
    const link = await getPlatform().links.initialLink();
    if (launchLinkHandled) return;
    launchLinkHandled = true;
    if (link) InviteService.handleDyanmicLink(onInvitation, link);
  },

  /** At most one subscription: a further call keeps the existing one, so each link is handled once. */
  listenToDynamicLinkEvents(onInvitation: InvitationHandler): void {
    if (linkSubscription) return;
    linkSubscription = getPlatform().links.onLink((link) => InviteService.handleDyanmicLink(onInvitation, link));
  },

  /** A link carrying a referrer is reported (the root opens the registration); any other link is ignored. */
  handleDyanmicLink(onInvitation: InvitationHandler, link: string): void {
    const referrerId = referrerFromLink(link);
    if (referrerId) onInvitation(referrerId);
  },
};

/**
 * Offers the member's invitation link through the share sheet; where there is none (a browser without one) the link is
 * copied instead. Null when the link cannot be made.
 */
export async function shareInvitation(uid: string): Promise<'shared' | 'copied' | null> {
  let link: string;
  try {
    link = await InviteService.createDynamicLink(uid);
  } catch {
    return null;
  }
  const platform = getPlatform();
  if (await platform.external.share(link, { subject: INVITATION_TITLE })) return 'shared';
  await platform.clipboard.copyText(link);
  return 'copied';
}

/** Forgets the subscription and the handled launch link (a new app run, in tests). */
export function resetInviteServiceForTests(): void {
  linkSubscription?.();
  linkSubscription = null;
  launchLinkHandled = false;
}
