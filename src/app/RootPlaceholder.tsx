// Stands where the root view will be until the sign-in screens and the app shell exist.

import { useEffect } from 'react';

export function RootPlaceholder() {
  useEffect(() => {
    // The index page centres its splash logo with this class; the app lays itself out.
    document.getElementById('app')?.classList.remove('screen');
  }, []);
  return (
    <main>
      <h1>Kaduro</h1>
      <p>Placeholder: the sign-in screens and the app shell are not built yet.</p>
    </main>
  );
}
