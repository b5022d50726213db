import React from 'react';
import { DefaultTheme, type Theme } from '@react-navigation/native';

// The navigator's theme and the overlay host; the shared theme and overlay replace these.
export const AppShellTheme: { navigationTheme: Theme; Overlay: React.ComponentType } = {
  navigationTheme: DefaultTheme,
  Overlay: () => null,
};
