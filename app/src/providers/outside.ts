// What screen parts ask of the device (opening addresses, sharing, advertisement banners), so that they never reach
// the platform themselves.
import type { ComponentType } from 'react';

import { getPlatform } from '../platform';
import type { BannerProps } from '../platform/types';
import { INVITATION_TITLE, InviteService } from '../services/invite_service';

/** Opens the address outside the app; false when nothing can open it. */
export function openUrl(url: string): Promise<boolean> {
  return getPlatform().external.openUrl(url);
}

/** Offers the member's invitation link through the share sheet; does nothing when the link cannot be made. */
export async function shareInvitation(uid: string): Promise<void> {
  let link: string;
  try {
    link = await InviteService.createDynamicLink(uid);
  } catch {
    return;
  }
  await getPlatform().external.share(link, { subject: INVITATION_TITLE });
}

/** The platform's advertisement banner. */
export function useBanner(): ComponentType<BannerProps> {
  return getPlatform().banners.Banner;
}
