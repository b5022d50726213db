import { useEffect } from 'react';
import { useNavigation } from '@react-navigation/native';
import { Nav } from './nav';
import { Overlay } from './overlay/Overlay';

type Removal = { preventDefault(): void };
type Removable = { addListener(type: 'beforeRemove', listener: (e: Removal) => void): () => void };

/**
 * The user's Back (the browser's Back, the back key, a gesture) on a route: the top dialog goes first (the
 * photo viewer, the crop step), and the route stays. The app's own navigation is never held up. A refused
 * removal also puts the browser's address back.
 */
export function useBackClosesDialogs(navigation: Removable): void {
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (!Nav.removingOwn && Overlay.handleBack()) e.preventDefault();
      }),
    [navigation],
  );
}

/** The screen ignores the user's Back: it leaves only when the app closes it (a call, the shells). */
export function useRefuseRemoval(): void {
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (!Nav.removingOwn) e.preventDefault();
      }),
    [navigation],
  );
}
