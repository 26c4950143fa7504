import { apiBaseUrl } from '@/core/config';
import { positiveId } from '@/core/ids';

export const COMMENT_LINK_PATH = '/comment-link';

// Our registered scheme and the development client's; the router opens the path they carry.
const APP_SCHEMES = new Set(['dazivoririzod:', 'exp+corvell-mobile:', 'exp:', 'exps:']);
const COMMENT_PATH = /^\/mobile\/projects\/([1-9][0-9]*)\/comments\/([1-9][0-9]*)\/?$/;
export type CommentLinkTarget = { projectId: number; commentId: number };

/** Both ids when each is an accepted id, else none. */
export function commentLinkParams(
  project: unknown,
  comment: unknown,
): CommentLinkTarget | undefined {
  const projectId = positiveId(project);
  const commentId = positiveId(comment);
  return projectId !== undefined && commentId !== undefined ? { projectId, commentId } : undefined;
}

// A URL reader turns a backslash into "/" and drops tabs and line breaks, so "/\\host" or
// "/<tab>/host" reads as another host. Other control characters have no place in a path either.
function holdsRewrittenCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code === 0x5c || code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}

/** The in-app path to open for a link the system hands us. Never throws. */
export function normalizeCommentLink(link: string): string {
  let origin: URL;
  let url: URL;
  try {
    // Comment links are always https on the server's host at the default port, whatever scheme
    // or port the app itself talks to (the stand-in server runs plain http on a loopback port).
    origin = new URL(`https://${new URL(apiBaseUrl()).hostname}`);
    url = new URL(link, origin);
  } catch {
    return COMMENT_LINK_PATH;
  }

  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return APP_SCHEMES.has(url.protocol) ? link : COMMENT_LINK_PATH;
  }
  if (
    link.startsWith('/') &&
    !link.startsWith('//') &&
    !url.pathname.startsWith('/mobile/projects/')
  ) {
    // In-app only while it stays on our origin once read, and nothing in it is rewritten.
    return url.origin === origin.origin && !holdsRewrittenCharacter(link)
      ? link
      : COMMENT_LINK_PATH;
  }
  if (url.origin !== origin.origin || url.username !== '' || url.password !== '') {
    return COMMENT_LINK_PATH;
  }
  const match = COMMENT_PATH.exec(url.pathname);
  const target = match ? commentLinkParams(match[1], match[2]) : undefined;
  return target
    ? `${COMMENT_LINK_PATH}?project=${target.projectId}&comment=${target.commentId}`
    : COMMENT_LINK_PATH;
}

/** The router's entry point for every link the operating system delivers. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return normalizeCommentLink(path);
}
