import BottomSheet, {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  type BottomSheetFooterProps,
  useBottomSheetTimingConfigs,
} from '@gorhom/bottom-sheet';
import { type FC, type ReactNode, useCallback, useRef } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The page behind a sheet is darkened to black at this opacity. */
export const SHEET_BACKDROP_OPACITY = 0.54;
/** A sheet slides in within this time. */
export const SHEET_OPEN_MS = 800;
const TOP_RADIUS = 16;

function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      opacity={SHEET_BACKDROP_OPACITY}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
    />
  );
}

export interface AppBottomSheetProps {
  /** Heights the sheet snaps to, e.g. ['40%', '70%', '100%']. */
  snapPoints: string[];
  /** The snap point it opens at. */
  openAt?: number;
  backgroundColor: string;
  /** Called once, however the sheet closes: dragged down, a tap on the dimmed page or the back action. */
  onClose: () => void;
  /** Always shown at the sheet's foot, over its body. */
  footer?: FC<BottomSheetFooterProps>;
  /** The body: a BottomSheetScrollView or BottomSheetFlatList, so the sheet and its list share the drag. */
  children: ReactNode;
  /** Drawn over the sheet, e.g. a message bar at the foot of the screen. */
  overlay?: ReactNode;
}

/** A draggable sheet from the bottom of the screen over a dimmed page, with rounded top corners. */
export function AppBottomSheet({
  snapPoints,
  openAt = 0,
  backgroundColor,
  onClose,
  footer,
  children,
  overlay,
}: AppBottomSheetProps) {
  const animationConfigs = useBottomSheetTimingConfigs({ duration: SHEET_OPEN_MS });
  const closed = useRef(false);
  const closeOnce = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    onClose();
  }, [onClose]);
  const onChange = useCallback((index: number) => index < 0 && closeOnce(), [closeOnce]);

  return (
    <Modal visible transparent animationType="none" onRequestClose={closeOnce} statusBarTranslucent>
      <GestureHandlerRootView style={styles.fill}>
        <BottomSheet
          index={openAt}
          snapPoints={snapPoints}
          enableDynamicSizing={false}
          enablePanDownToClose
          animateOnMount
          animationConfigs={animationConfigs}
          backdropComponent={Backdrop}
          footerComponent={footer}
          backgroundStyle={[styles.background, { backgroundColor }]}
          onChange={onChange}
          onClose={closeOnce}
        >
          {children}
        </BottomSheet>
        {overlay}
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { borderTopLeftRadius: TOP_RADIUS, borderTopRightRadius: TOP_RADIUS },
});
