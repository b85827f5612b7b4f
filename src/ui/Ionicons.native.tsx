// Phones (and Jest) have the icon set in their one bundle.
export { default as Ionicons } from '@expo/vector-icons/Ionicons';
