import AsyncStorage from '@react-native-async-storage/async-storage';

import { makeStore } from './makeStore';

export const { store, persistor, startWorkers } = makeStore({ storage: AsyncStorage });

export type AppDispatch = typeof store.dispatch;
