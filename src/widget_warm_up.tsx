import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  BottomNavigation,
  Button,
  Card,
  List,
  Text,
} from 'react-native-paper';

const noop = () => undefined;
const TAB = { key: 'tab', title: '', focusedIcon: 'clock', unfocusedIcon: 'clock-outline' };

/**
 * The signed-in screens' Paper widgets, drawn once out of sight and out of reach while the
 * sign-in screen shows. A browser compiles each function at its first call, so otherwise the
 * first sign-in would pay for all of Paper's at once; native builds run precompiled bytecode.
 */
export function WidgetWarmUp() {
  const [shown, setShown] = useState(Platform.OS === 'web');
  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(() => setShown(false), 0);
    return () => clearTimeout(timer);
  }, [shown]);
  if (!shown) return null;
  return (
    <View style={styles.away} pointerEvents="none" aria-hidden>
      <Appbar.Header>
        <Appbar.Content title="" />
        <Appbar.Action icon="bell-outline" onPress={noop} />
      </Appbar.Header>
      <Text variant="titleMedium"> </Text>
      <Card mode="elevated">
        <Card.Content>
          <List.Item title="" description="" />
        </Card.Content>
      </Card>
      <Button mode="contained" icon="login" onPress={noop}>
        {' '}
      </Button>
      <ActivityIndicator size={18} />
      <BottomNavigation.Bar navigationState={{ index: 0, routes: [TAB] }} onTabPress={noop} />
    </View>
  );
}

const styles = StyleSheet.create({
  away: { position: 'absolute', width: 360, opacity: 0, left: -10000 },
});
