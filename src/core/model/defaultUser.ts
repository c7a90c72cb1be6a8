// The empty user: a sign-up that is not finished. A user equal to it (the selected message form
// does not count) has not completed sign-up.
import { User } from './User';

export const defaultUser: User = new User({});
