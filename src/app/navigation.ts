import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The app-wide navigation handle, bound to the root navigation container. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Moves to `name` when the navigation is built; does nothing before that. */
export function navigate<Name extends keyof RootStackParamList>(
  name: Name,
  params?: RootStackParamList[Name],
): void {
  if (!navigationRef.isReady()) return;
  // The handle's overloads cannot follow a generic route name.
  (navigationRef.navigate as (name: string, params?: object) => void)(name, params);
}
