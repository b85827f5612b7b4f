export { MD3DarkTheme, PaperProvider, configureFonts } from 'react-native-paper';
