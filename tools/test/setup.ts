// Unit tests run many files at once: an awaited element (a lazily loaded view, say) may take longer than
// Testing Library's one second to appear on a busy machine, without anything being wrong.
import { configure } from '@testing-library/react';

configure({ asyncUtilTimeout: 5000 });
