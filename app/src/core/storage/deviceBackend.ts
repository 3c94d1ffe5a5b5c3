// The store's backend on a phone: AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';

export const deviceBackend = AsyncStorage;
