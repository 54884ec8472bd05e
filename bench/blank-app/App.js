import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Button, StyleSheet, Text, View } from 'react-native';

// Expo's blank template with a second screen reached by a button and left by another:
// the baseline of the bench's taps.
export default function App() {
  const [second, setSecond] = useState(false);
  return (
    <View style={styles.container}>
      {second ? (
        <>
          <Text testID="blank-second">The second screen</Text>
          <Button title="Back" onPress={() => setSecond(false)} />
        </>
      ) : (
        <>
          <Text testID="blank-app">Open up App.js to start working on your app!</Text>
          <Button title="Next screen" onPress={() => setSecond(true)} />
        </>
      )}
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
