// The root stack's navigator. Phones (and tests) draw it with the native stack;
// the browser's own file draws the same stack with lighter code.
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
