import AsyncStorage from '@react-native-async-storage/async-storage';

import { StorageBoxes } from './storageBoxes';

/** Boxes in AsyncStorage: the app's private storage on phones, the site's local storage on the web. */
export function createAsyncStorageBoxes(): StorageBoxes {
  return new StorageBoxes(AsyncStorage);
}
