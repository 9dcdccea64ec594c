// A blank Expo app with what every Tikora screen stands on: React Navigation's native stack and Firebase's app, auth and
// Firestore, started the way the app starts them. Its first screen is the floor the benchmark compares against.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { initializeApp } from 'firebase/app';
import { browserLocalPersistence, initializeAuth, onAuthStateChanged } from 'firebase/auth';
import { doc, getFirestore } from 'firebase/firestore';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

const app = initializeApp({ apiKey: 'floor', appId: 'floor', projectId: 'demo-floor' });
const auth = initializeAuth(app, { persistence: browserLocalPersistence });
const probe = doc(getFirestore(app), 'floor', 'probe');

const Stack = createNativeStackNavigator();

function FirstScreen() {
  const [account, setAccount] = useState('…');
  useEffect(() => onAuthStateChanged(auth, (user) => setAccount(user ? user.uid : 'none')), []);
  return (
    <View testID="floor.screen" style={styles.page}>
      <Text style={styles.text}>
        Floor ({probe.path}, account {account})
      </Text>
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={FirstScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#121212' },
  text: { color: '#ffffff' },
});
