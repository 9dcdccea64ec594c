/** The information notice the makers publish through the remote parameters. */
export interface InformationNotice {
  title: string;
  description: string;
  bottomText: string;
  /** Address of the notice's picture. */
  icon: string;
  /** The notice's stamp: a notice is new on a device until this value has been seen there. */
  date: number;
}

/** Whether the notice asks members to update the app (its title mentions "update" in any letter case). */
export function asksForUpdate(notice: InformationNotice): boolean {
  return notice.title.toLowerCase().includes('update');
}
