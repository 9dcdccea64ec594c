import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useMemo, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { middleGrey } from '../../../ui/theme/colors';
import { medium, mediumText } from '../../../ui/theme/text_styles';
import { useMyTheme } from '../../../ui/theme/use_my_theme';
import type { Bookie } from '../bookies/bookie';
import { filterBookies, menuOrder } from './remembered_choices';

const HINT = 'Select a Bookie';
const HINT_GREY = '#9E9E9E';
/** The open list never covers more than this share of the screen's height. */
const MENU_HEIGHT = 0.7;
const ICON_SIZE = 20;

interface BookieDropdownProps {
  testID: string;
  /** The caption the drop-down is known by to assistive technology ("Convert From"). */
  label: string;
  bookies: readonly Bookie[];
  /**
   * The codes used last, most recent first. Given, the list is put in the drop-downs' order (these first, then by
   * name) as it opens; otherwise it shows the bookmakers in the order given.
   */
  recent?: readonly string[];
  /** The chosen code; only a code the list holds shows as chosen. */
  selected: string | null;
  onSelect: (code: string | null) => void;
  /** What it shows while nothing is chosen. */
  hint?: string;
}

const nameOf = (bookie: Bookie) => bookie.name ?? bookie.code ?? '';

const NONE: readonly Bookie[] = [];

/**
 * A full-width choice of bookmaker: shows the chosen one's name; when tapped, lists the bookmakers and narrows the
 * list to the names holding what the member types.
 */
export function BookieDropdown({
  testID,
  label,
  bookies,
  recent,
  selected,
  onSelect,
  hint = HINT,
}: BookieDropdownProps) {
  const theme = useMyTheme();
  const { height } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const [typed, setTyped] = useState('');
  // Ordered only once opened: sorting by name starts the browser's collation (about 15 ms the first time), a cost
  // the converter's first drawing need not carry.
  const ordered = useMemo(
    () => (!open ? NONE : recent ? menuOrder(bookies, recent) : bookies),
    [open, bookies, recent],
  );
  const shown = filterBookies(ordered, typed);
  const close = () => {
    setOpen(false);
    setTyped('');
  };
  const chosen = selected === null ? undefined : bookies.find((bookie) => bookie.code === selected);

  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="combobox"
        accessibilityLabel={label}
        accessibilityValue={{ text: chosen ? nameOf(chosen) : hint }}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(true)}
        style={styles.button}
      >
        <Text
          testID={`${testID}.value`}
          numberOfLines={1}
          style={[styles.value, chosen ? mediumText(theme.text) : mediumText(HINT_GREY)]}
        >
          {chosen ? nameOf(chosen) : hint}
        </Text>
        <FontAwesome6 name="angle-down" size={ICON_SIZE} color={theme.accent} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <Pressable testID={`${testID}.dismiss`} style={styles.scrim} onPress={close}>
          <View
            testID={`${testID}.menu`}
            accessibilityRole="menu"
            style={[styles.menu, { backgroundColor: theme.card, maxHeight: height * MENU_HEIGHT }]}
          >
            <TextInput
              testID={`${testID}.filter`}
              accessibilityLabel={`Search ${label}`}
              value={typed}
              onChangeText={setTyped}
              placeholder="Type to search"
              placeholderTextColor={middleGrey}
              autoCorrect={false}
              autoFocus
              style={[medium(), styles.filter, { color: theme.text, borderColor: middleGrey }]}
            />
            <ScrollView keyboardShouldPersistTaps="handled">
              {shown.map((bookie, index) => {
                const isChosen = chosen === bookie;
                return (
                  <Pressable
                    key={`${index}:${bookie.code ?? ''}`}
                    testID={`${testID}.option.${index}`}
                    accessibilityRole="menuitem"
                    accessibilityState={{ selected: isChosen }}
                    onPress={() => {
                      close();
                      onSelect(bookie.code ?? null);
                    }}
                    style={({ pressed }) => [styles.option, pressed && { backgroundColor: theme.page }]}
                  >
                    <Text style={[medium(), { color: isChosen ? theme.accent : theme.text }]}>{nameOf(bookie)}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', width: '100%', paddingVertical: 10 },
  value: { flex: 1, marginRight: 8 },
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', justifyContent: 'center', padding: 24 },
  menu: { borderRadius: 8, paddingVertical: 8, overflow: 'hidden' },
  option: { paddingHorizontal: 20, paddingVertical: 12 },
  filter: {
    marginHorizontal: 12,
    marginBottom: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderWidth: 1,
    borderRadius: 4,
  },
});
