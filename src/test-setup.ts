import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// A loaded machine (CI, parallel workers) can take over a second for a lazily loaded sheet or menu.
configure({ asyncUtilTimeout: 5000 });
