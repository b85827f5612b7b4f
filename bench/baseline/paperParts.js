// Paper's provider and theme taken one by one, as the app takes them: the package's index pulls in every
// component it has, and a baseline carrying them all would flatter the app. Types: paperParts.d.ts.
export { default as PaperProvider } from 'react-native-paper/src/core/PaperProvider';
export { MD3DarkTheme } from 'react-native-paper/src/styles/themes/v3/DarkTheme';
