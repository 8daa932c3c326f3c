// The report's own pictures, carried inside the writer so it fetches nothing while it writes.

import coverBackground from './pictures/coverBackground.png?inline';
import coverTitle from './pictures/coverTitle.png?inline';
import defaultAvatar from './pictures/defaultAvatar.png?inline';
import logo from './pictures/logo.png?inline';

/** Each picture as a PNG data address. */
export const reportPictures = { coverBackground, coverTitle, defaultAvatar, logo } as const;
