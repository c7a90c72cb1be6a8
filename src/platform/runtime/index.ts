export {
  currentPlatform,
  detectPlatform,
  type PlatformEnvironment,
  type RuntimePlatform,
  readPlatformEnvironment,
} from './RuntimePlatform';
export { readUserAgentData, type UserAgentData } from './UserAgentData';
