// Phones press a message's parts with React Native's own Pressable; the browser has a lighter one of its own.
export { Pressable as BubblePress } from 'react-native';
