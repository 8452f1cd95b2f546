import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

// Unmount rendered trees between tests so state never leaks from one case to the next.
afterEach(() => {
  cleanup();
});
