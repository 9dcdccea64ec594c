import type { ReactNode } from 'react';
import { View } from 'react-native';

export interface RowBoxProps {
  testID?: string;
  /** The element's id in the browser. */
  nativeID?: string;
  children?: ReactNode;
}

/** The box around one row of a room's list (the browser draws it as a plain element). */
export function RowBox({ testID, nativeID, children }: RowBoxProps) {
  return (
    <View testID={testID} nativeID={nativeID}>
      {children}
    </View>
  );
}
