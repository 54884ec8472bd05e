/*
 * Drives a two-screen web stack through a navigation ref and checks what is visible against what
 * is merely mounted. Queries skip hidden elements unless told to include them, and the tests use
 * that difference to tell a covered screen from a removed one.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type StaticScreenProps,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createStackNavigator } from './stack_navigator.web';

type Routes = { First: undefined; Second: { note: string } };

const Stack = createStackNavigator<Routes>();
const navigationRef = createNavigationContainerRef<Routes>();

function First() {
  // Local state, lost on unmounting, so the count shows whether this screen stayed mounted.
  const [count, setCount] = useState(0);
  const insets = useSafeAreaInsets();
  return (
    <>
      <Text>{`first ${count}, top inset ${insets.top}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="count"
        onPress={() => setCount(count + 1)}
      />
    </>
  );
}

function Second({ route }: StaticScreenProps<{ note: string }>) {
  return <Text>{`second: ${route.params.note}`}</Text>;
}

function renderStack() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator
        screenOptions={{ headerShown: false }}
        screenLayout={({ children }) => <View testID="screen-layout">{children}</View>}
      >
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('the web stack', () => {
  it('shows only the screen on top; the one below keeps its state for the way back', () => {
    renderStack();
    fireEvent.press(screen.getByRole('button', { name: 'count' }));
    // Navigation through the ref updates state outside a rendered event, so act flushes it before
    // the checks.
    act(() => navigationRef.navigate('Second', { note: 'hello' }));

    expect(screen.getByText('second: hello')).toBeOnTheScreen();
    expect(screen.queryByText(/^first/)).toBeNull();
    // The covered screen is still mounted with its count of 1; only the query that includes hidden
    // elements finds it.
    expect(screen.getByText(/^first 1/, { includeHiddenElements: true })).toBeOnTheScreen();

    act(() => navigationRef.goBack());
    expect(screen.getByText('first 1, top inset 0')).toBeOnTheScreen();
    // Hidden elements are included here, so finding nothing means the popped screen is gone, not
    // just covered.
    expect(screen.queryByText(/^second/, { includeHiddenElements: true })).toBeNull();
  });

  it('gives every screen the safe area and the screen layout', () => {
    renderStack();
    act(() => navigationRef.navigate('Second', { note: 'hello' }));
    const layouts = screen.getAllByTestId('screen-layout', { includeHiddenElements: true });
    // One layout for each mounted screen: the covered First and then Second on top.
    expect(layouts).toHaveLength(2);
    expect(layouts[1]).toContainElement(screen.getByText('second: hello'));
    // First lies under Second at this point, so its inset text is found only among the hidden
    // elements.
    expect(screen.getByText(/top inset 0/, { includeHiddenElements: true })).toBeOnTheScreen();
  });
});
