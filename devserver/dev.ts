// `npm start`: Auth emulator, stand-in server and the app's Vite server, until Ctrl-C.
import { startLocalStack } from './local-stack/startLocalStack';

const appPort = Number.parseInt(process.env.PORT ?? '', 10) || 5173;

const stack = await startLocalStack({ appPort, logLevel: 'info' });
console.log(`
  App:                ${stack.appUrl}
  Stand-in server:    ${stack.devServerUrl}
  Auth emulator:      ${stack.env.VITE_AUTH_EMULATOR_ORIGIN}

  Open the app in a phone browser, or in a desktop browser's device mode emulating a phone:
  it starts only on Android and iOS. Ctrl-C stops everything.
`);

let stopping = false;
const shutDown = () => {
  if (stopping) return;
  stopping = true;
  stack.stop().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error('stopping failed:', error);
      process.exit(1);
    },
  );
};
process.on('SIGINT', shutDown);
process.on('SIGTERM', shutDown);
