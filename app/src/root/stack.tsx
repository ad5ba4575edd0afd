// The app's stack of screens: on the phone the native stack. The web has a smaller one of its
// own (stack.web.tsx) that draws no header, as no screen of ours shows one.
export { createNativeStackNavigator as createAppStack } from '@react-navigation/native-stack';
