/*
 * Checks how the cloud client gets its configuration, with the Amplify client and its logger
 * mocked. Sections given in separate calls must add up, and the log level must be back in place
 * once a call is done.
 */
import { configureCloudClient } from './cloudConfiguration';

const client = vi.hoisted(() => {
  const logger = { LOG_LEVEL: 'INFO' as string | null, levelsSeen: [] as (string | null)[] };
  return {
    logger,
    Amplify: {
      configure: vi.fn(() => void logger.levelsSeen.push(logger.LOG_LEVEL)),
      getConfig: vi.fn(),
    },
  };
});
vi.mock('aws-amplify', () => ({ Amplify: client.Amplify }));
vi.mock('aws-amplify/utils', () => ({ ConsoleLogger: client.logger }));

const pinpoint = { Analytics: { Pinpoint: { appId: 'app', region: 'us-east-1' } } };
const cognito = (userPoolEndpoint?: string) => ({
  Auth: {
    Cognito: {
      userPoolId: 'local-1_kaduro',
      userPoolClientId: 'client',
      ...(userPoolEndpoint ? { userPoolEndpoint } : {}),
    },
  },
});

describe('configureCloudClient', () => {
  it('keeps every section and never asks the client for a configuration first', async () => {
    await configureCloudClient(pinpoint);
    await configureCloudClient(cognito());
    // The second call passed in just the Auth section, yet Analytics from the first is still
    // there.
    expect(client.Amplify.configure).toHaveBeenLastCalledWith({ ...pinpoint, ...cognito() });
    expect(client.Amplify.getConfig).not.toHaveBeenCalled();
  });

  it.each([
    [
      'quiets the client while it takes the local stand-in’s address',
      'http://localhost/cognito',
      'ERROR',
    ],
    ['leaves the client’s warnings on for the real pool', undefined, 'INFO'],
  ])('%s', async (_case, endpoint, level) => {
    // The mock is shared, so levels noted by earlier tests would otherwise be counted here.
    client.logger.levelsSeen = [];
    await configureCloudClient(cognito(endpoint));
    expect(client.logger.levelsSeen).toEqual([level]);
    expect(client.logger.LOG_LEVEL).toBe('INFO');
  });
});
