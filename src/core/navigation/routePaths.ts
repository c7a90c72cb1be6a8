// Full paths of the routes that screens open by path.

export const routePaths = {
  welcome: '/welcome',
  login: '/login',
  agreement: '/agreement',
  signupForm: '/signup/form',
  homeRouter: '/home',
  contactsRegistration: '/home/contacts/registration',
  settings: '/home/settings',
  emergencyMessageForms: '/home/form/emergency-messages',
} as const;

/** The person's own home screen: `HomeRoute` with the room id "create". */
export const ownHomePath = '/home/room/create';
