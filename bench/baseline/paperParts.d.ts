export { MD3DarkTheme, PaperProvider } from 'react-native-paper';
