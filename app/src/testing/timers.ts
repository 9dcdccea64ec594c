import { act } from '@testing-library/react-native';

/** Moves fake time on by `ms`, letting the answers it releases settle. */
export const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/** Lets pending promises (backend answers, cache updates) settle without moving time. */
export const settle = () => act(async () => {});
