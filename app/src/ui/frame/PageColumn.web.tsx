import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMyTheme } from '../theme/use_my_theme';
import { COLUMN_WIDTH } from './screen_size.web';

/** On a window wider than a phone the app stays a centred column of phone width, on the page colour. */
export function PageColumn({ children }: { children: ReactNode }) {
  const theme = useMyTheme();
  return (
    <View testID="app.surround" style={[styles.surround, { backgroundColor: theme.page }]}>
      <View testID="app.column" style={styles.column}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  surround: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, overflow: 'hidden' },
});
