import type { External, MailOptions, ShareOptions } from '../types';
import { mailtoUrl } from './mailto';

/** Records what the app asked to open or share. */
export class MemoryExternal implements External {
  /** Addresses opened, oldest first (mail included as "mailto:" addresses). */
  readonly opened: string[] = [];
  readonly shared: string[] = [];
  /** Subjects of the shares, in the order of `shared` (undefined when none was given). */
  readonly shareSubjects: (string | undefined)[] = [];
  /** Whether something on the device can open the address; tests replace it. */
  canOpen: (url: string) => boolean = () => true;

  async openUrl(url: string): Promise<boolean> {
    if (!this.canOpen(url)) return false;
    this.opened.push(url);
    return true;
  }

  openMail(to: string, options?: MailOptions): Promise<boolean> {
    return this.openUrl(mailtoUrl(to, options));
  }

  /** Whether the device has a share sheet; tests replace it. */
  shareSheet = true;

  async share(message: string, options?: ShareOptions): Promise<boolean> {
    if (!this.shareSheet) return false;
    this.shared.push(message);
    this.shareSubjects.push(options?.subject);
    return true;
  }
}
