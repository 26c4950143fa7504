import { SessionUnavailableRoute } from '@/shell/session/SessionUnavailableRoute';

export default SessionUnavailableRoute;
