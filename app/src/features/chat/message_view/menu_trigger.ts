import type { AccessibilityActionEvent } from 'react-native';

/** On phones the long press and the swipe stay; a screen reader offers the menu as the message's action. */
export function menuTriggerProps(open: () => void): object {
  return {
    accessibilityActions: [{ name: 'menu', label: 'Message menu' }],
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'menu') open();
    },
  };
}
