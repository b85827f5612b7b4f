// The Paper modules the start-up path needs, taken one by one: the package's index pulls in every
// component it has, which would more than double the size of Paper in the first bundle.
// Types come from the matching paperParts.d.ts.
export { default as PaperProvider } from 'react-native-paper/src/core/PaperProvider';
export { MD3DarkTheme } from 'react-native-paper/src/styles/themes/v3/DarkTheme';
export { default as configureFonts } from 'react-native-paper/src/styles/fonts';
