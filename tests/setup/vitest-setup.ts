import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

// Tell React this is a test environment, so state updates inside act() are flushed and
// unexpected ones outside it are reported.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Unmount rendered trees between tests so state never leaks from one case to the next.
afterEach(() => {
  cleanup();
});
