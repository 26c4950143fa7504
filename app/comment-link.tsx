import { CommentLinkRoute } from '@/comments/CommentLinkRoute';

export default CommentLinkRoute;
