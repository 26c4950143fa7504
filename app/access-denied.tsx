import { AccessDeniedRoute } from '@/shell/session/AccessDeniedRoute';

export default AccessDeniedRoute;
