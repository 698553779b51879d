import { Stack } from 'expo-router';
import NotFoundScreen from './[...missing]';

// Taking the route's name keeps the router's generated listing of every route file (and of
// the system) out of the build: the address shows the not-found screen instead.
export default function NoRouteListing() {
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <NotFoundScreen />
    </>
  );
}
