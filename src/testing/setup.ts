import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Screens that load on demand can take more than the default second on a busy machine; a wait
// still ends as soon as what it waits for shows.
configure({ asyncUtilTimeout: 5000 });
