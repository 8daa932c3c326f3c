// The cloud client (aws-amplify) keeps one configuration for the page. Each adapter adds its own
// section when its code first loads, so the first screen carries none of the client.

import type { ResourcesConfig } from 'aws-amplify';

/** What the adapters have configured so far; kept here, so nothing asks the client before. */
let configured: ResourcesConfig = {};

/** Adds a section (user pool, analytics) to the configuration, keeping the others' sections. */
export async function configureCloudClient(section: ResourcesConfig): Promise<void> {
  const [{ Amplify }, { ConsoleLogger }] = await Promise.all([
    import('aws-amplify'),
    import('aws-amplify/utils'),
  ]);
  configured = { ...configured, ...section };
  // Against the local stand-in the pool's own address is the point; the client's warning about a
  // custom address would only fill the console.
  const quiet = configured.Auth?.Cognito.userPoolEndpoint !== undefined;
  const level = ConsoleLogger.LOG_LEVEL;
  if (quiet) ConsoleLogger.LOG_LEVEL = 'ERROR';
  try {
    Amplify.configure(configured);
  } finally {
    ConsoleLogger.LOG_LEVEL = level;
  }
}
