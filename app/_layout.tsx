import { Stack } from 'expo-router';
import { Provider } from 'react-redux';
import { store } from '@/storage/store';

export default function RootLayout() {
  return (
    <Provider store={store}>
      <Stack>
        <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
      </Stack>
    </Provider>
  );
}
