// Imported first by the app's entry, so that this runs before the router's entry loads.
import { startUpOnLoad } from './startUp';

startUpOnLoad();
