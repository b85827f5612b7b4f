// Phones (and Jest) have the icon set in their one bundle.
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';
