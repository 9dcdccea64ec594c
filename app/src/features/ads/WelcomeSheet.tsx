/*
 * Draws the text of `buildSheet` in a bottom sheet inside a transparent modal, with its own
 * backdrop and handle. The parent owns `open`: dragging down, pressing the backdrop or the
 * system's back request only leads to `onClose`, and the modal stays until the parent sets `open`
 * to false. The gesture root sits inside the modal because a modal's content is a separate native
 * view tree.
 */
import BottomSheet, {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetScrollView,
  useBottomSheetTimingConfigs,
} from '@gorhom/bottom-sheet';
import { useCallback } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { white } from '../../ui/theme/colors';
import { useMyTheme } from '../../ui/theme/use_my_theme';
import { buildSheet } from './LearnSheet';

/** Opens at half of the available height; the member can drag it to a fifth or to nine tenths. */
const SNAP_POINTS = ['20%', '50%', '90%'];
/**
 * An index into `SNAP_POINTS`, counted from zero: 1 is '50%'.
 */
const OPEN_AT = 1;
const OPEN_MS = 800;
/** The page behind is darkened to black at this opacity. */
const BACKDROP_OPACITY = 0.54;
const HANDLE = { width: 30, height: 10 };

/**
 * Shown from index 0, the 20% position, and gone at −1, where the sheet is closed, so dragging
 * between the open positions keeps the page dark.
 */
function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      opacity={BACKDROP_OPACITY}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
    />
  );
}

function Handle() {
  const theme = useMyTheme();
  return (
    <View testID="welcomeSheet.handle" style={[styles.band, { backgroundColor: theme.accent }]}>
      <View style={styles.handle} />
    </View>
  );
}

/** The welcome text in a draggable sheet over the whole screen. */
export function WelcomeSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  const theme = useMyTheme();
  const animationConfigs = useBottomSheetTimingConfigs({ duration: OPEN_MS });
  // Index −1 means closed; 0 to 2 are the snap points and are ignored here.
  const onChange = useCallback((index: number) => index < 0 && onClose(), [onClose]);

  return (
    <Modal visible={open} transparent animationType="none" onRequestClose={onClose} statusBarTranslucent>
      <GestureHandlerRootView style={styles.fill}>
        <BottomSheet
          index={OPEN_AT}
          snapPoints={SNAP_POINTS}
          enableDynamicSizing={false}
          enablePanDownToClose
          animateOnMount
          animationConfigs={animationConfigs}
          backdropComponent={Backdrop}
          handleComponent={Handle}
          backgroundStyle={{ backgroundColor: theme.colorScheme.surface }}
          onChange={onChange}
          onClose={onClose}
        >
          <BottomSheetScrollView testID="welcomeSheet" style={{ backgroundColor: theme.colorScheme.surface }}>
            {buildSheet()}
          </BottomSheetScrollView>
        </BottomSheet>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * Half the height as radius, 10 / 2 = 5, gives the handle round ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { alignItems: 'center', paddingTop: 5, paddingBottom: 10 },
  handle: { ...HANDLE, borderRadius: HANDLE.height / 2, backgroundColor: white },
});
