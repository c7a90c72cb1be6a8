// `npm start`: Auth emulator, stand-in server and the app's Vite server, until Ctrl-C.
import { type LocalStack, startLocalStack } from './local-stack/startLocalStack';

const appPort = Number.parseInt(process.env.PORT ?? '', 10) || 5173;

const starting = startLocalStack({ appPort, logLevel: 'info' });

async function stopAndExit(stack: LocalStack): Promise<void> {
  try {
    await stack.stop();
    process.exit(0);
  } catch (error) {
    console.error('stopping failed:', error);
    process.exit(1);
  }
}

// Registered at once: Ctrl-C during start-up waits for the stack and then stops it, leaving nothing behind.
let stopping = false;
const shutDown = () => {
  if (stopping) return;
  stopping = true;
  starting.then(stopAndExit, () => process.exit(1));
};
process.on('SIGINT', shutDown);
process.on('SIGTERM', shutDown);

const stack = await starting;
if (!stopping) {
  console.log(`
  App:              ${stack.appUrl}
  Stand-in server:  ${stack.devServerUrl}
  Auth emulator:    ${stack.env.VITE_AUTH_EMULATOR_ORIGIN}

  Open the app in a phone's browser, or in a desktop browser's device mode emulating a phone:
  it starts only on Android and iOS. Ctrl-C stops everything.
`);
}
