// LocalFileManager as the account screens reach it: the link and the application services,
// answering as each test arranges. Used through
// jest.mock('../../src/manager/local_file_manager', () => jest.requireActual('./support/file_manager_stub')).
import { EventBus } from '../../../src/platform/event_bus';

export const fileManager = {
  /** A real bus: a test fires the link's changes on it. */
  eventBus: new EventBus(),
  isConnected: jest.fn(() => false),
  localServerName: jest.fn(() => ''),
  checkLocalServer: jest.fn(),
  userSignOutWithoutClean: jest.fn(),
  userSignOutAndClean: jest.fn(async () => true),
  getAppVersion: jest.fn(async () => '1.0.0'),
  checkUpdate: jest.fn(async () => true),
  cleanCache: jest.fn(async () => true),
};

export const LocalFileManager = jest.fn(() => fileManager);
