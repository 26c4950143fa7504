// The app's entry: the start-up goes first, as imports run in order, then the router's own entry
// draws the app.
import '@/shell/startUpOnLoad';
import 'expo-router/entry';
