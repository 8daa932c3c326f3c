// The package manifest's version, the only part of it the app reads.
import { version } from '../../package.json';

export const packageVersion: string = version;
