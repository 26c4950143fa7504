import type { WireUser } from '../account';

export const wireUser: WireUser = {
  id: 7,
  first_name: 'Alex',
  last_name: 'Morgan',
  name: 'Alex Morgan',
  email: 'alex.morgan@corvell.test',
  role: 'user',
  preferences: { comment_email: 'mentions', comment_push: true },
};
