import type { User, WireUser } from '@/core/account';

// The signed-in crew member as the server sends them, and as the app holds them. Both are
// written out, so a test of the mapping compares against values, not against the mapper.
export const wireUser: WireUser = {
  id: 7,
  first_name: 'Alex',
  last_name: 'Morgan',
  name: 'Alex Morgan',
  email: 'alex.morgan@corvell.test',
  role: 'user',
  preferences: { comment_email: 'mentions', comment_push: true },
};

export const appUser: User = {
  id: 7,
  firstName: 'Alex',
  lastName: 'Morgan',
  name: 'Alex Morgan',
  email: 'alex.morgan@corvell.test',
  role: 'user',
  preferences: { commentEmail: 'mentions', commentPush: true },
};
