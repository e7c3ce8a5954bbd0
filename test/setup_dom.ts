import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// findBy… and waitFor wait up to 4 s: lazy chunks take longer to arrive while the suite runs
// beside the type checks and lint.
configure({ asyncUtilTimeout: 4000 });

afterEach(() => {
  cleanup();
});
