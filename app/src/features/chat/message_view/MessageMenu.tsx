import { useEffect, useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { mediumText } from '../../../ui/theme/text_styles';
import { useMyTheme } from '../../../ui/theme/use_my_theme';
import { menuKeysProps } from './menu_keys';
import type { MessageMenuItem } from './message_menu';

export interface MessageMenuProps {
  items: MessageMenuItem[];
  onChoose: (item: MessageMenuItem) => void;
  onClose: () => void;
}

/**
 * The message's menu over the page; the first entry takes the focus, the arrows (or Tab) move it, Escape or a tap
 * beside it closes it.
 */
export function MessageMenu({ items, onChoose, onClose }: MessageMenuProps) {
  const theme = useMyTheme();
  const entries = useRef<(ViewInstance | null)[]>([]);
  const focused = useRef(0);
  useEffect(() => {
    const timer = setTimeout(() => entries.current[0]?.focus(), 0);
    return () => clearTimeout(timer);
  }, []);
  const keys = menuKeysProps(
    () => focused.current,
    items.length,
    (index) => entries.current[index]?.focus(),
  );

  return (
    // No fade: a menu is there at once, and takes Escape at once.
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      {/* Out of the Tab order: the focus goes to the menu's entries. */}
      <Pressable testID="chat.menu.backdrop" accessible={false} tabIndex={-1} style={styles.backdrop} onPress={onClose}>
        <View
          testID="chat.menu"
          role="menu"
          aria-label="Message"
          style={[styles.menu, { backgroundColor: theme.card }]}
          {...keys}
        >
          <ScrollView>
            {items.map((item, index) => (
              <Pressable
                key={item.label}
                ref={(entry) => {
                  entries.current[index] = entry;
                }}
                onFocus={() => {
                  focused.current = index;
                }}
                testID={`chat.menu.${item.kind}`}
                role="menuitem"
                onPress={() => onChoose(item)}
                style={({ pressed }) => [styles.item, pressed && { backgroundColor: theme.page }]}
              >
                <Text style={mediumText(item.kind === 'delete' ? theme.accent : theme.text)}>{item.label}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  menu: { minWidth: 220, maxWidth: 320, maxHeight: '80%', borderRadius: 12, paddingVertical: 6 },
  item: { paddingHorizontal: 18, paddingVertical: 10 },
});
