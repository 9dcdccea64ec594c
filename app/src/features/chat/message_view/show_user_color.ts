import { accentColor, green, white, yellowAccent } from '../../../ui/theme/colors';

/** The colour of a chat member's role, the same in both themes. Roles are compared exactly, with case. */
export function showUserColor(role: string | null | undefined): string {
  switch (role) {
    case 'admin':
      return accentColor;
    case 'moderators':
      return yellowAccent;
    case 'Tipsters':
      return green;
    default:
      return white;
  }
}
