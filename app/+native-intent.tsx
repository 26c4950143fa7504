export { redirectSystemPath } from '@/comments/links';
