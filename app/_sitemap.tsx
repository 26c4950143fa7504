import { NotFoundScreen } from '@/shell/NotFoundScreen';

// Stands in for the router's own map of routes, a developer page with build details.
export default NotFoundScreen;
