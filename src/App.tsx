import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppBinding } from '@/app/AppBinding';
import { AppLifecycle } from '@/app/Lifecycle';
import { AppNavKey, type RouteParams } from '@/app/AppNavKey';
import { Nav, type RouteEntry } from '@/app/nav';
import { RouteConfig } from '@/app/RouteConfig';
import { ScopeContext } from '@/app/useController';
import { subscribeLifecycle } from '@/platform/lifecycle/lifecycle';
import { OverlayHost } from '@/app/overlay/OverlayHost';
import { KvTheme } from '@/util/KvTheme';

type Params = Record<string, RouteParams>;
const Stack = createNativeStackNavigator<Params>();
// Light theme for both modes, so following the system changes nothing.
const navigationTheme = KvTheme.lightTheme.navigation;

function RouteScreen({ route }: NativeStackScreenProps<Params>) {
  const entry = Nav.entry(route.name);
  if (!entry) return null;
  const Page = entry.page;
  return (
    <ScopeContext.Provider value={route.params?.scope}>
      <View testID={`route-${route.name}`} style={styles.fill}>
        <Page />
      </View>
    </ScopeContext.Provider>
  );
}

/** The navigator over a route table, starting at "/"; a removed route deletes its controllers. */
export function RoutedApp({ routes }: { routes: readonly RouteEntry[] }) {
  const [initialParams] = useState(() => {
    new AppBinding().dependencies();
    Nav.configure(routes);
    return Nav.open('/');
  });
  return (
    <SafeAreaProvider>
      <NavigationContainer
        // eslint-disable-next-line react-hooks/refs -- handing the container its ref object reads no ref
        ref={AppNavKey.navKey}
        theme={navigationTheme}
        documentTitle={{ formatter: () => 'Tovalo' }}
        onStateChange={(state) => Nav.onStateChange(state)}
      >
        <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, animation: 'fade' }}>
          {routes.map((r) => (
            <Stack.Screen
              key={r.name}
              name={r.name}
              component={RouteScreen}
              initialParams={r.name === '/' ? initialParams : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </SafeAreaProvider>
  );
}

/** The root view: the routed app over the route table, and the observer of the app's lifecycle. */
export function App() {
  useState(() => {
    AppLifecycle.callJson = '';
  });
  useEffect(() => subscribeLifecycle((state) => AppLifecycle.didChangeAppLifecycleState(state)), []);
  return <RoutedApp routes={RouteConfig.routes} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
