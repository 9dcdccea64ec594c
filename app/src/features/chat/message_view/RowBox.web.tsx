// A room's list holds hundreds of rows: in the browser their boxes are plain elements, without a View's style
// resolution and the stacking context every View is.
import type { CSSProperties } from 'react';

import type { RowBoxProps } from './RowBox';

const boxStyle: CSSProperties = { display: 'flex', flexDirection: 'column', flexShrink: 0, boxSizing: 'border-box' };

/** The box around one row of a room's list, laid out as a View: a flex column. */
export function RowBox({ testID, nativeID, children }: RowBoxProps) {
  return (
    <div data-testid={testID} id={nativeID} style={boxStyle}>
      {children}
    </div>
  );
}
