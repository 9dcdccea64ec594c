import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { StyleSheet, View } from 'react-native';

/** The reply icon behind a dragged row; a light disc keeps the black icon visible on the dark chat background. */
export function ReplyIconDisc() {
  return (
    <View style={styles.disc}>
      <FontAwesome6 name="reply" solid size={18} color="rgba(0,0,0,0.7)" />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.85)',
  },
});
