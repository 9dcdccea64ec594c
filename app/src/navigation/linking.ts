import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** Phones have no address bar: invitation links reach the app through the links facility instead. */
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
