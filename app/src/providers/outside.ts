// What screen parts ask of the device (opening addresses, sharing, advertisement banners), so that they never reach
// the platform themselves.
import type { ComponentType } from 'react';

import { INVITATION_TITLE, InviteService } from '../features/invitations/invite_service';
import { getPlatform } from '../platform';
import type { BannerProps } from '../platform/types';

/** Opens the address outside the app; false when nothing can open it. */
export function openUrl(url: string): Promise<boolean> {
  return getPlatform().external.openUrl(url);
}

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

/** The platform's advertisement banner. */
export function useBanner(): ComponentType<BannerProps> {
  return getPlatform().banners.Banner;
}
